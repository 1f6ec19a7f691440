/*
 * Gives OutboxPage the empty child path; its address comes from the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OutboxPage } from './outbox.page';

const routes: Routes = [{ path: '', component: OutboxPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class OutboxPageModule {}
