import { Component } from '@angular/core';

/** The light-green dot beside a name while the other side of a conversation is online. */
@Component({
  selector: 'app-chat-online-dot',
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #7ddf64;
      vertical-align: middle;
    }
  `,
})
export class ChatOnlineDotComponent {}
