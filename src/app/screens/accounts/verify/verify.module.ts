/*
 * Maps the empty child path to VerifyPage through forChild, which adds no second Router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VerifyPage } from './verify.page';

const routes: Routes = [{ path: '', component: VerifyPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class VerifyPageModule {}
