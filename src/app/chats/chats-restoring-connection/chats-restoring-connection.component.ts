import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ChatService, ChatServiceStatus } from '../../services/chat';
import { SharedService } from '../../services/shared/shared.service';

/** What the banner's second line shows: the restore button, or the restoring spinner. */
export type RestoringBannerState = 'offline' | 'restoring';

/** A fetch under way reads as restoring, a lost connection as offline; else no change. */
export function nextBannerState(
  status: ChatServiceStatus,
  current: RestoringBannerState | undefined,
): RestoringBannerState | undefined {
  if (status.isFetching) {
    return 'restoring';
  }
  return status.isOnline ? current : 'offline';
}

/**
 * The connection banner of the chat lists' footer and of the composer: "connection lost", with
 * a restore button while offline and a spinner while the service fetches again.
 */
@Component({
  selector: 'app-chats-restoring-connection',
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <div class="connection-lost">{{ global.text('connection_lost', 'Connection Lost ...') }}</div>
    @if (state === 'offline') {
      <div class="second-line">
        <ion-button class="restore" fill="clear" size="small" (click)="restore()">
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
          {{ global.text('restore', 'Restore') }}
        </ion-button>
      </div>
    } @else if (state === 'restoring') {
      <div class="second-line">
        <ion-spinner name="crescent"></ion-spinner>
        <span class="restoring">{{ global.text('restoring', 'Restoring') }}</span>
      </div>
    }
  `,
  styleUrl: './chats-restoring-connection.component.scss',
})
export class ChatsRestoringConnectionComponent implements OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly chatService = inject(ChatService);

  state?: RestoringBannerState;
  private readonly statusChanges: Subscription;

  constructor() {
    addIcons({ refreshOutline });
    this.readStatus();
    this.statusChanges = this.chatService.statusSubject.subscribe(() => this.readStatus());
  }

  /** Asks the messaging client to reconnect; the banner follows the status it then reports. */
  restore(): void {
    this.chatService.restoreConnection();
  }

  ngOnDestroy(): void {
    this.statusChanges.unsubscribe();
  }

  private readStatus(): void {
    this.state = nextBannerState(this.chatService.getStatus(), this.state);
  }
}
