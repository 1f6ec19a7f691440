/*
 * Shows `ProjectPage` at the empty child path, that is, wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProjectPage } from './project.page';

const routes: Routes = [{ path: '', component: ProjectPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProjectPageModule {}
