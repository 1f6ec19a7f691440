/*
 * Maps the empty path to the page, leaving the address to the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PengaduanProcessPage } from './pengaduan-process.page';

const routes: Routes = [{ path: '', component: PengaduanProcessPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PengaduanProcessPageModule {}
