/*
 * Maps the empty child path to the detail page, relative to wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DetailPengaduanPage } from './detail-pengaduan.page';

const routes: Routes = [{ path: '', component: DetailPengaduanPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class DetailPengaduanPageModule {}
