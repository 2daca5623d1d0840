import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * Routes under `/tabs/resources`, each page loaded on its first visit. Query parameters are
 * text: JSON where noted, a bare value otherwise.
 */
export const RESOURCES_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./resources.page').then((m) => m.ResourcesPage),
  },
  // The drug page's parameters (`DrugDetailParams`): `script`, `NDC`, `name`, `image`,
  // `video`, `form_data`, `hasSearchSidemenu`, `hasPillSidemenu` as JSON; `event_id` and
  // `create_reminder` bare.
  {
    path: 'drug-detail',
    loadComponent: () => import('./drug-detail/drug-detail.page').then((m) => m.DrugDetailPage),
  },
  {
    path: 'search-drugs',
    loadComponent: () => import('./search-drugs/search-drugs.page').then((m) => m.SearchDrugsPage),
  },
  // `form_data`: JSON of the pill criteria.
  {
    path: 'pill-ident-result',
    loadComponent: () =>
      import('./pill-ident-result/pill-ident-result.page').then((m) => m.PillIdentResultsPage),
  },
  {
    path: 'health-news',
    loadComponent: () => import('./health-news/health-news.page').then((m) => m.HealthNewsPage),
  },
  {
    path: 'health-vids',
    loadComponent: () => import('./health-vids/health-vids.page').then((m) => m.HealthVidsPage),
  },
  // `index`: the article's position in the health news; the article is `newsItem` of the
  // app state, set before navigating.
  {
    path: 'news-detail',
    loadComponent: () => import('./news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  },
  // `drug`: JSON of the reminder's drug; optional bare `image_id`.
  {
    path: 'create-reminder',
    loadComponent: () =>
      import('../reminders/reminder-create/create-reminder.page').then((m) => m.CreateReminderPage),
  },
];

/** The resources tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(RESOURCES_ROUTES)],
})
export class ResourcesTabsModule {}
