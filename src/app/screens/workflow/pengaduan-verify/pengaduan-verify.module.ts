/*
 * Maps the empty child path to PengaduanVerifyPage, so the including route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PengaduanVerifyPage } from './pengaduan-verify.page';

const routes: Routes = [{ path: '', component: PengaduanVerifyPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PengaduanVerifyPageModule {}
