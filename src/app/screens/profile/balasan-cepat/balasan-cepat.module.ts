/*
 * Gives BalasanCepatPage the empty child path; its address comes from the route loading this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BalasanCepatPage } from './balasan-cepat.page';

const routes: Routes = [{ path: '', component: BalasanCepatPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class BalasanCepatPageModule {}
