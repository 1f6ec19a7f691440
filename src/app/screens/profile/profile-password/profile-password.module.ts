/*
 * Routes the empty child path to the password page, for loading on demand by its parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfilePasswordPage } from './profile-password.page';

const routes: Routes = [{ path: '', component: ProfilePasswordPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProfilePasswordPageModule {}
