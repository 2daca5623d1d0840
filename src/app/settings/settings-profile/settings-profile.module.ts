import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddProfilePage } from './add-profile/add-profile.page';
import { EditProfilePage } from './edit-profile/edit-profile.page';

const routes: Routes = [
  // Query: `id` (JSON: the profile's position in the profile list), `shouldGoBackOnRemove`.
  { path: 'edit-profile', component: EditProfilePage },
  // Query: `shouldGoBackOnComplete` ("true" when absent), optional `next`.
  { path: 'add-profile', component: AddProfilePage },
];

/** The family profile pages, routed under every tab whose module takes this one in. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class SettingsProfileModule {}
