import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreateReminderPage } from '../reminders/reminder-create/create-reminder.page';
import { DrugDetailPage } from './drug-detail/drug-detail.page';
import { HealthNewsPage } from './health-news/health-news.page';
import { HealthVidsPage } from './health-vids/health-vids.page';
import { NewsDetailPage } from './news-detail/news-detail.page';
import { PillIdentResultsPage } from './pill-ident-result/pill-ident-result.page';
import { ResourcesPage } from './resources.page';
import { SearchDrugsPage } from './search-drugs/search-drugs.page';

const routes: Routes = [
  { path: '', component: ResourcesPage, pathMatch: 'full' },
  { path: 'drug-detail', component: DrugDetailPage },
  { path: 'search-drugs', component: SearchDrugsPage },
  { path: 'pill-ident-result', component: PillIdentResultsPage },
  { path: 'health-news', component: HealthNewsPage },
  { path: 'health-vids', component: HealthVidsPage },
  { path: 'news-detail', component: NewsDetailPage },
  { path: 'create-reminder', component: CreateReminderPage },
];

/** The resources tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ResourcesTabsModule {}
