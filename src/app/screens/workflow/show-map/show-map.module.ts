/*
 * Makes the map page the screen at the bare path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShowMapPage } from './show-map.page';

const routes: Routes = [{ path: '', component: ShowMapPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ShowMapPageModule {}
