import { NgModule } from '@angular/core';

import {
  BytesToStringPipe,
  LocaleBirthDatePipe,
  TimeTokenToLongDatePipe,
  TimeTokenToShortDatePipe,
} from './chat.pipes';
import { MediaSrcPipe } from './media-src.pipe';

const CHAT_PIPES = [
  TimeTokenToShortDatePipe,
  TimeTokenToLongDatePipe,
  LocaleBirthDatePipe,
  BytesToStringPipe,
  MediaSrcPipe,
];

/** The chat screens' display transforms. */
@NgModule({
  imports: CHAT_PIPES,
  exports: CHAT_PIPES,
})
export class ChatPipesModule {}
