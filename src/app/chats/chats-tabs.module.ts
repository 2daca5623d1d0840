import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthenticationModule } from '../shared/authentication/authentication.module';
import { SettingsProfileModule } from '../settings/settings-profile/settings-profile.module';
import { ChatsRootPage } from './chats-root/chats-root.page';

const routes: Routes = [
  { path: '', component: ChatsRootPage, pathMatch: 'full' },
  // Query: `details` (JSON of the conversation to open: `channel`, optional `groupId`).
  { path: 'chat', loadComponent: () => import('./chat/chat.page').then((m) => m.ChatPage) },
];

/**
 * The chats tab, loaded on its first entry: its root with the conversation lists, the
 * conversation page, and the profile pages (`add-profile`, `edit-profile`) inside the tab.
 */
@NgModule({
  imports: [RouterModule.forChild(routes), SettingsProfileModule, AuthenticationModule],
})
export class ChatsTabsModule {}
