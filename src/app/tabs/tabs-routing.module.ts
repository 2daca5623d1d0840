import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { startupGuard } from './startup.guard';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    // Every address waits for the core start-up; see startupGuard.
    canActivate: [startupGuard],
    children: [
      {
        path: 'home',
        loadChildren: () => import('../home/home-tabs.module').then((m) => m.HomeTabsModule),
      },
      {
        path: 'chats',
        loadChildren: () => import('../chats/chats-tabs.module').then((m) => m.ChatsTabsModule),
      },
      {
        path: 'prescriptions',
        loadChildren: () =>
          import('../prescriptions/prescriptions-tabs.module').then(
            (m) => m.PrescriptionsTabsModule,
          ),
      },
      {
        path: 'resources',
        loadChildren: () =>
          import('../resources/resources-tabs.module').then((m) => m.ResourcesTabsModule),
      },
      {
        path: 'reminders',
        loadChildren: () =>
          import('../reminders/reminders-tabs.module').then((m) => m.RemindersTabsModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: '/tabs/home' },
];

@NgModule({
  imports: [RouterModule.forChild(TABS_ROUTES)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
