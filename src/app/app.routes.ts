import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthService } from './shell/auth/auth.service';
import { AuthGuard } from './shell/auth/auth.guard';
import { loadOfflineCopy } from './shell/http/offline-copy-on-demand';
import { loadIconSet } from './shell/icons/icon-assets';
import { log } from './shell/log';
import { yieldToBrowser } from './shell/scheduling/yield-to-browser';
import startPaths from './start-paths.json';

/** A first screen is created in a task of its own, after the one that ran its code. */
const inNextTask = <T>(value: T): Promise<T> => yieldToBrowser().then(() => value);
const loadTabs = () => import('./shell/tabs/tabs.module').then((m) => inNextTask(m.TabsPageModule));
const loadLogin = () => import('./screens/signin/login/login.module').then((m) => inNextTask(m.LoginPageModule));
const loadHome = () => import('./screens/dashboard/home/home.module').then((m) => inNextTask(m.HomePageModule));

/** Addresses at which the app starts on its own first screen (the home tab or, signed out, the login screen). */
const START_PATHS: ReadonlySet<string> = new Set(startPaths);

/**
 * The screen whose code the start at `path` will need: the home tab with a
 * session, else the login screen. None for a deep link to another screen.
 */
export function firstScreen(path: string, signedIn: boolean): 'home' | 'login' | null {
  const bare = path.split(/[?#;]/)[0].replace(/(.)\/$/, '$1');
  if (!START_PATHS.has(bare)) {
    return null;
  }
  return signedIn && bare !== '/login' ? 'home' : 'login';
}

/**
 * Starts downloading the first screen's code while the framework is still
 * starting, so that the router finds it loaded (or on its way) instead of
 * asking for it only after the root has been created.
 */
export function prefetchFirstScreen(path: string, signedIn: boolean): void {
  const screen = firstScreen(path, signedIn);
  if (screen === 'home') {
    prefetchHomeScreen();
  } else if (screen === 'login') {
    loadLogin().catch(() => undefined);
    prefetchHomeOnFirstInput(document);
  } else {
    // Any other screen may draw icons at once.
    prefetchIconSet();
  }
}

/** The icon set's runtime: the login screen has no icon of the set, every other screen may. */
function prefetchIconSet(): void {
  loadIconSet(document).catch((error: unknown) => log.error('The icon set could not load', error));
}

/** What shows that someone has begun to use the login screen. */
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Signed out, the home tab's code is what the user needs next: it is loaded
 * (and run) while the login form is being filled in, from the first touch,
 * key or focus on, instead of only once the back end has given a token. Not
 * earlier, so that the login screen's own start keeps the network and the
 * main thread to itself.
 */
export function prefetchHomeOnFirstInput(doc: Document, prefetch: () => void = prefetchHomeScreen): void {
  const start = () => {
    for (const type of FIRST_INPUT) {
      doc.removeEventListener(type, start, true);
    }
    prefetch();
  };
  for (const type of FIRST_INPUT) {
    doc.addEventListener(type, start, { capture: true, passive: true });
  }
}

/**
 * Starts downloading (and running) the home tab's code, with the icon set's
 * and that of the answers it keeps for reading offline: at a start with a session, and from
 * the login screen as soon as the back end has given a token, while the rest
 * of the sign-in is still under way.
 */
export function prefetchHomeScreen(): void {
  prefetchIconSet();
  for (const load of [loadTabs, loadHome, loadOfflineCopy]) {
    load().catch(() => undefined);
  }
}

/**
 * The screens that work without a connection (a complaint, its workflow forms, the outbox),
 * with the tabs they open from. Their code is fetched ahead once a user is signed in, so that
 * none of them fails to open because the connection went before it was ever shown.
 */
const OFFLINE_SCREENS = [
  loadTabs,
  () => import('./screens/complaints/pengaduan/pengaduan.module'),
  () => import('./screens/complaints/detail-pengaduan/detail-pengaduan.module'),
  () => import('./screens/workflow/pengaduan-verify/pengaduan-verify.module'),
  () => import('./screens/workflow/pengaduan-verifback/pengaduan-verifback.module'),
  () => import('./screens/workflow/pengaduan-process/pengaduan-process.module'),
  () => import('./screens/profile/profile/profile.module'),
  () => import('./screens/profile/outbox/outbox.module'),
];

/**
 * Fetches the code of the screens that work offline, one screen after the other (the network
 * stays free for what the user does meanwhile); a failure is tried again at the next use.
 */
export async function prefetchOfflineScreens(): Promise<void> {
  for (const load of OFFLINE_SCREENS) {
    await load().catch(() => undefined);
  }
}

// Guarded routes use `canMatch`: without a session their code is never fetched
// (a signed-out start goes straight to the login screen's chunk).
export const routes: Routes = [
  // The start leads straight to the screen it shows: signed out, the login screen, without a
  // first navigation to the home tab that the guard would turn into a second one.
  {
    path: '',
    pathMatch: 'full',
    redirectTo: () => (inject(AuthService).currentTokenValue ? 'app/tabs/home' : 'login'),
  },
  {
    path: 'app',
    canMatch: [AuthGuard],
    loadChildren: loadTabs,
  },
  {
    path: 'login',
    loadChildren: loadLogin,
  },
  {
    path: 'register',
    loadChildren: () => import('./screens/signin/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'project',
    canMatch: [AuthGuard],
    loadChildren: () => import('./screens/dashboard/project/project.module').then((m) => m.ProjectPageModule),
  },
  {
    path: 'verify',
    canMatch: [AuthGuard],
    loadChildren: () => import('./screens/accounts/verify/verify.module').then((m) => m.VerifyPageModule),
  },
  {
    path: 'detail-pengaduan/:id',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/complaints/detail-pengaduan/detail-pengaduan.module').then((m) => m.DetailPengaduanPageModule),
  },
  {
    path: 'notifications',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/notifications/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'detail-verify/:id',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/accounts/detail-verify/detail-verify.module').then((m) => m.DetailVerifyPageModule),
  },
  {
    path: 'show-map',
    canMatch: [AuthGuard],
    loadChildren: () => import('./screens/workflow/show-map/show-map.module').then((m) => m.ShowMapPageModule),
  },
  // The workflow and profile forms below need a session for every call they make.
  {
    path: 'pengaduan-verify/:id',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/workflow/pengaduan-verify/pengaduan-verify.module').then((m) => m.PengaduanVerifyPageModule),
  },
  {
    path: 'pengaduan-verifback/:id',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/workflow/pengaduan-verifback/pengaduan-verifback.module').then(
        (m) => m.PengaduanVerifbackPageModule,
      ),
  },
  {
    path: 'about',
    loadChildren: () => import('./screens/profile/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'profile-edit',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/profile/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  {
    path: 'profile-password',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/profile/profile-password/profile-password.module').then((m) => m.ProfilePasswordPageModule),
  },
  {
    path: 'pengaduan-process/:id',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./screens/workflow/pengaduan-process/pengaduan-process.module').then((m) => m.PengaduanProcessPageModule),
  },
  // Any other address: the home tab, whose guard shows the login screen instead while signed out.
  { path: '**', redirectTo: 'app/tabs/home' },
];
