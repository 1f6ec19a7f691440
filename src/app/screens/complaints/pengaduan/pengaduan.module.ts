/*
 * Serves PengaduanPage at the empty child path, so the parent route alone sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PengaduanPage } from './pengaduan.page';

const routes: Routes = [{ path: '', component: PengaduanPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PengaduanPageModule {}
