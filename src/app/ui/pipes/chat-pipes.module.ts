import { NgModule } from '@angular/core';

import {
  BytesToStringPipe,
  LocaleBirthDatePipe,
  TimeTokenToLongDatePipe,
  TimeTokenToShortDatePipe,
} from './chat.pipes';

const CHAT_PIPES = [
  TimeTokenToShortDatePipe,
  TimeTokenToLongDatePipe,
  LocaleBirthDatePipe,
  BytesToStringPipe,
];

/**
 * The chat screens' display transforms. The media address pipe reads the attachment storage, so
 * it stands beside it (services/firebase/media-src.pipe.ts).
 */
@NgModule({
  imports: CHAT_PIPES,
  exports: CHAT_PIPES,
})
export class ChatPipesModule {}
