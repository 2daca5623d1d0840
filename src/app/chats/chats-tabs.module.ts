import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsProfileModule } from '../settings/settings-profile/settings-profile.module';
import { ChatPage } from './chat/chat.page';
import { ChatsRootPage } from './chats-root/chats-root.page';

const routes: Routes = [
  { path: '', component: ChatsRootPage, pathMatch: 'full' },
  // Query: `details` (the conversation to open).
  { path: 'chat', component: ChatPage },
];

/** The chats tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(routes), SettingsProfileModule],
})
export class ChatsTabsModule {}
