// The conversation header's duty actions: the staff sheet with its assign pickers, the
// patient's revoke and lock. Each sends a duty command; the results come back through the
// chat model, and the duty service reports a command that could not go out.
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { log } from '../../platform/log';
import { ChatChannel, ChatDutyService, ChatService, ChatsGroupsType } from '../../services/chat';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { SharedService } from '../../services/shared/shared.service';
import { openChoice } from '../../ui/custom-inputs/form-control';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { ChatsStaffPickerCellComponent } from '../chats-staff/chats-staff-picker-cell/chats-staff-picker-cell.component';
import {
  StaffAction,
  StaffPickerItem,
  getItemsForAssign,
  staffActions,
} from './chat-actions-rules';
import { ChatPageState } from './chat-page-state';

const logFailure = (what: string) => (err: unknown) => log.warn(`${what} failed`, err);

@Injectable()
export class ChatHeaderActions {
  private readonly sheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  private readonly duty = inject(ChatDutyService);
  private readonly chat = inject(ChatService);
  private readonly pubnub = inject(PubnubService);
  private readonly global = inject(SharedService);
  private readonly page = inject(ChatPageState);
  private readonly screen = shownScreen();

  /**
   * One sheet, picker or alert of the header at a time, with the command it leads to: a second
   * tap meanwhile opens nothing and sends nothing.
   */
  private readonly acting = new SendOnce();
  /** A lock or unlock goes out: the button waits for it. */
  private readonly locking = new SendOnce();

  get isLocking(): boolean {
    return this.locking.running;
  }

  isArchived(channel: ChatChannel): boolean {
    return (
      this.chat.channelsData?.groups.groups
        .get(ChatsGroupsType.archived)
        ?.channels.has(channel.channel) ?? false
    );
  }

  getItemsForAssign(channel: ChatChannel, isAssign: boolean): StaffPickerItem[] {
    return getItemsForAssign(
      this.chat.chatUsersGroups.staff,
      this.pubnub.uuid ?? '',
      this.chat.chatUsers,
      channel.assignedUuids,
      isAssign,
    );
  }

  /**
   * The staff sheet; `onEnded` runs once an end of the conversation went out, while the page
   * still shows that conversation.
   */
  showActions(channel: ChatChannel, onEnded: () => void): Promise<void> {
    return this.acting.run(() => this.sheetAndAct(channel, onEnded));
  }

  showAssignPicker(channel: ChatChannel, isAssignPicker = true): Promise<void> {
    return this.acting.run(() => this.pickAndAssign(channel, isAssignPicker));
  }

  /** After a confirmation; the revoked channel then takes the page back. */
  revokeChannel(channel: ChatChannel): Promise<void> {
    return this.acting.run(() => this.confirmAndRevoke(channel));
  }

  /** The lock shows its new state at once; the button waits for the command. */
  lockChannel(channel: ChatChannel, isLock: boolean): Promise<void> {
    return this.locking.run(async () => {
      try {
        await (isLock ? this.duty.lock(channel.channel) : this.duty.unLock(channel.channel));
      } catch (err) {
        logFailure(isLock ? 'Locking' : 'Unlocking')(err);
      }
    });
  }

  private async sheetAndAct(channel: ChatChannel, onEnded: () => void): Promise<void> {
    const own = this.pubnub.uuid ?? '';
    const actions = staffActions({
      isAdmin: this.pubnub.user?.admin === true,
      assignCount: this.getItemsForAssign(channel, true).length,
      unassignCount: this.getItemsForAssign(channel, false).length,
      isAssignedToMe: channel.assignedUuids?.has(own) ?? false,
      isArchived: this.isArchived(channel),
    });
    let chosen: StaffAction | undefined;
    const sheet = await this.sheets.create({
      buttons: [
        ...actions.map((action) => ({
          text: this.global.text(action),
          handler: () => void (chosen = action),
        })),
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    // Acted on once the sheet has gone, so that a picker never opens behind it.
    switch (chosen) {
      case 'assign':
      case 'unassign':
        await this.pickAndAssign(channel, chosen === 'assign');
        break;
      case 'claim':
      case 'unclaim':
        await this.duty
          .assignToChannel(channel.channel, chosen === 'claim', own)
          .catch(logFailure(chosen));
        break;
      case 'end_conversation': {
        const stillShown = this.showing(channel);
        try {
          await this.duty.endConversation(channel.channel);
        } catch (err) {
          logFailure('Ending the conversation')(err);
          return;
        }
        // A user who went elsewhere meanwhile stays where they are.
        if (stillShown()) onEnded();
        break;
      }
    }
  }

  private async pickAndAssign(channel: ChatChannel, isAssignPicker: boolean): Promise<void> {
    const choice = await openChoice(this.popovers, {
      header: this.global.text(isAssignPicker ? 'assign_to_coworker' : 'unassign_from_coworker'),
      items: this.getItemsForAssign(channel, isAssignPicker),
      cellComponent: ChatsStaffPickerCellComponent,
      isOkDisabledBeforeSelect: true,
    });
    if (choice?.item) {
      await this.duty
        .assignToChannel(channel.channel, isAssignPicker, String(choice.item.id))
        .catch(logFailure(isAssignPicker ? 'Assigning' : 'Unassigning'));
    }
  }

  private async confirmAndRevoke(channel: ChatChannel): Promise<void> {
    let confirmed = false;
    const alert = await this.alerts.create({
      header: this.global.text('revoke_confirmation'),
      subHeader: this.global.text('the_channel_will_become_unverified_across_all_your_devices'),
      buttons: [
        { text: this.global.text('cancel'), role: 'cancel' },
        { text: this.global.text('revoke'), handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (confirmed) {
      await this.duty.revoke(channel.channel).catch(logFailure('Revoking'));
    }
  }

  /** Whether the page still shows this conversation: the same screen, the same channel. */
  private showing(channel: ChatChannel): () => boolean {
    const stillShown = this.screen.asking();
    return () => stillShown() && this.page.channel?.channel === channel.channel;
  }
}
