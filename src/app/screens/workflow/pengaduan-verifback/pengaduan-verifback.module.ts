/*
 * Maps the empty child path to PengaduanVerifbackPage, so the path of the including route alone
 * opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PengaduanVerifbackPage } from './pengaduan-verifback.page';

const routes: Routes = [{ path: '', component: PengaduanVerifbackPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PengaduanVerifbackPageModule {}
