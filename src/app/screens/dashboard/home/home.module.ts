/*
 * Makes HomePage the screen at the empty path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './home.page';

const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomePageModule {}
