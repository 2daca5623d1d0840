import { NgModule } from '@angular/core';

import { NewsDetailPage } from './news-detail.page';

/** The article view, for the tabs that route it as `news-detail`. */
@NgModule({
  imports: [NewsDetailPage],
  exports: [NewsDetailPage],
})
export class NewsDetailModule {}
