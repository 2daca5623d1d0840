import { NgModule } from '@angular/core';

import {
  DirectionsPipe,
  FaqSearch,
  FilterPipe,
  GroupByDistance,
  HumanizeNumPipe,
  KeysPipe,
  OrderBy,
  PluralNamePipe,
  SafeHtmlPipe,
  SafePipe,
  SafeStylePipe,
  StoresSearch,
  TermsSearch,
  VideoFramePipe,
} from './main.pipes';

const MAIN_PIPES = [
  HumanizeNumPipe,
  SafePipe,
  SafeHtmlPipe,
  SafeStylePipe,
  DirectionsPipe,
  KeysPipe,
  FilterPipe,
  FaqSearch,
  StoresSearch,
  GroupByDistance,
  TermsSearch,
  OrderBy,
  PluralNamePipe,
  VideoFramePipe,
];

/** The general display transforms, for the screens that render lists, searches and counts. */
@NgModule({
  imports: MAIN_PIPES,
  exports: MAIN_PIPES,
})
export class MainPipes {}
