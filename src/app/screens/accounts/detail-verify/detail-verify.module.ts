/*
 * Shows `DetailVerifyPage` at the empty child path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DetailVerifyPage } from './detail-verify.page';

const routes: Routes = [{ path: '', component: DetailVerifyPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DetailVerifyPageModule {}
