/*
 * Maps the addresses below `tabs` to the tab container and to the screens that open inside it,
 * each screen's module being imported only when its route is first needed. An empty path, with or
 * without `tabs`, leads to the home tab. The redirect targets are absolute, so they hold only
 * while these routes are mounted under `app`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../auth/auth.guard';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../screens/dashboard/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'pengaduan',
        canActivate: [AuthGuard],
        loadChildren: () =>
          import('../../screens/complaints/pengaduan/pengaduan.module').then((m) => m.PengaduanPageModule),
      },
      {
        path: 'verify',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../screens/accounts/verify/verify.module').then((m) => m.VerifyPageModule),
      },
      {
        path: 'profile',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../screens/profile/profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'project',
        canActivate: [AuthGuard],
        // The tab bar has no button for this screen, but as a child of `tabs` it still opens
        // inside the tab container.
        loadChildren: () => import('../../screens/dashboard/project/project.module').then((m) => m.ProjectPageModule),
      },
      { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
];

/** The tab container and the screens shown inside it. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsPageModule {}
