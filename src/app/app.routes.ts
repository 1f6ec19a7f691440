import { Routes } from '@angular/router';
import { AuthGuard } from './shell/auth/auth.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'app/tabs/home', pathMatch: 'full' },
  {
    path: 'app',
    canActivate: [AuthGuard],
    loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./screens/signin/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./screens/signin/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'project',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/dashboard/project/project.module').then((m) => m.ProjectPageModule),
  },
  {
    path: 'verify',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/accounts/verify/verify.module').then((m) => m.VerifyPageModule),
  },
  {
    path: 'detail-pengaduan/:id',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/complaints/detail-pengaduan/detail-pengaduan.module').then((m) => m.DetailPengaduanPageModule),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/notifications/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'detail-verify/:id',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/accounts/detail-verify/detail-verify.module').then((m) => m.DetailVerifyPageModule),
  },
  {
    path: 'show-map',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/workflow/show-map/show-map.module').then((m) => m.ShowMapPageModule),
  },
  // The workflow and profile forms below need a session for every call they make.
  {
    path: 'pengaduan-verify/:id',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/workflow/pengaduan-verify/pengaduan-verify.module').then((m) => m.PengaduanVerifyPageModule),
  },
  {
    path: 'pengaduan-verifback/:id',
    canActivate: [AuthGuard],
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
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/profile/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  {
    path: 'profile-password',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/profile/profile-password/profile-password.module').then((m) => m.ProfilePasswordPageModule),
  },
  {
    path: 'pengaduan-process/:id',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./screens/workflow/pengaduan-process/pengaduan-process.module').then((m) => m.PengaduanProcessPageModule),
  },
];
