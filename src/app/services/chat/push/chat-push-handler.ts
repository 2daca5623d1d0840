import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ReceivedPush } from '../../../platform/push-messaging';
import { switchOn } from '../../../records';
import { tabEntries } from '../../shared/tab-entries';
import { AuthPopoverService } from '../../auth/auth-popover.service';
import { PushHandler } from '../../firebase/push-handlers';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';
import { ChatModel } from '../model/chat-model';
import { CHAT_PUSH_CATEGORY, chatPushRoute } from '../../chat-push/chat-push-route';

/** Tapped chat pushes. */
@Injectable({ providedIn: 'root' })
export class ChatPushHandler implements PushHandler {
  private readonly global = inject(SharedService);
  private readonly model = inject(ChatModel);
  private readonly utils = inject(UtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly authPopover = inject(AuthPopoverService);

  readonly category = CHAT_PUSH_CATEGORY;

  handle(push: ReceivedPush): Promise<void> {
    return this.onNotificationChats(push);
  }

  /** A tapped chat push opens the chats list, or the login popover when chats need a login. */
  async onNotificationChats(push: ReceivedPush): Promise<void> {
    const route = chatPushRoute(push, {
      messagingOn: switchOn(this.global.app_display_status?.messaging),
      chatsOpen: tabEntries(this.global).chats === 'tab',
      url: this.router.url,
      viewingChannel: this.model.channelsData?.viewingChannel,
    });
    if (route === 'ignore') {
      return;
    }
    await this.utils.clearScreenFromOverlaysAndKeyboard();
    if (route === 'login') {
      await this.authPopover.loginPopover('chats');
    } else if (route === 'chats') {
      await this.navCtrl.navigateRoot(['tabs', 'chats'], { animated: false });
    }
  }
}
