import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  // Query: `id` (JSON: the profile's position in the profile list), `shouldGoBackOnRemove`.
  {
    path: 'edit-profile',
    loadComponent: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  },
  // Query: `shouldGoBackOnComplete` ("true" when absent), optional `next`.
  {
    path: 'add-profile',
    loadComponent: () => import('./add-profile/add-profile.page').then((m) => m.AddProfilePage),
  },
];

/** The family profile pages, routed under every tab whose module takes this one in. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class SettingsProfileModule {}
