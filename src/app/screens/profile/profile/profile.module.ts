/*
 * Maps the addresses of the profile section: the empty path shows the profile screen, and the four
 * others fetch their module's code on first visit, after which AuthGuard decides whether the
 * screen opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../../shell/auth/auth.guard';
import { ProfilePage } from './profile.page';

/**
 * Paths are relative to the route that loads this module. The empty path carries no guard of its
 * own here.
 */
const routes: Routes = [
  { path: '', component: ProfilePage },
  {
    path: 'edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('../profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  {
    path: 'password',
    canActivate: [AuthGuard],
    loadChildren: () => import('../profile-password/profile-password.module').then((m) => m.ProfilePasswordPageModule),
  },
  {
    path: 'balasan-cepat',
    canActivate: [AuthGuard],
    loadChildren: () => import('../balasan-cepat/balasan-cepat.module').then((m) => m.BalasanCepatPageModule),
  },
  {
    path: 'outbox',
    canActivate: [AuthGuard],
    loadChildren: () => import('../outbox/outbox.module').then((m) => m.OutboxPageModule),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProfilePageModule {}
