import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { AuthPopoverService } from '../services/auth/auth-popover.service';
import { BadgesService } from '../services/badges/badges.service';
import { SharedService } from '../services/shared/shared.service';
import { TabShell } from './tab-shell.component';
import { TabEntries, tabEntries } from '../services/shared/tab-entries';

/** The tab bar over the selected tab's page; the entries follow the login state. */
@Component({
  selector: 'app-tabs',
  imports: [TabShell, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /** The split view ignores this page's own activations: it is no tab's main page. */
  static readonly isTabShell = true;

  protected readonly global = inject(SharedService);
  protected readonly badges = inject(BadgesService);
  private readonly authPopover = inject(AuthPopoverService);

  /** Re-read at every change detection, so logins, logouts and switches show at once. */
  protected get entries(): TabEntries {
    return tabEntries(this.global);
  }

  goChats(): Promise<void> {
    return this.authPopover.loginPopover('chats');
  }

  goReminders(): Promise<void> {
    return this.authPopover.loginPopover('reminders');
  }
}
