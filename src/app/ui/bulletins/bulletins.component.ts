import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Subject } from 'rxjs';

import { BulletinService } from './bulletin.service';
import { SharedService } from '../../services/shared/shared.service';
import { BulletinType } from './bulletin-type';

interface PrimerLayout {
  heading: string;
  subtitle: string;
  picture: string;
  body: string;
  /** The Camera primer's button only closes the sheet; the others confirm. */
  confirms: boolean;
}

const PRIMERS: Partial<Record<BulletinType, PrimerLayout>> = {
  [BulletinType.Notifications]: {
    heading: 'overlay_notifications_title',
    subtitle: 'overlay_notifications_subtitle',
    picture: '/assets/img/overlay-notifications.jpg',
    body: 'overlay_notifications_body',
    confirms: true,
  },
  [BulletinType.Locations]: {
    heading: 'overlay_location_title',
    subtitle: 'overlay_location_subtitle',
    picture: '/assets/img/overlay-locations.jpg',
    body: 'overlay_location_body',
    confirms: true,
  },
  [BulletinType.Camera]: {
    heading: 'overlay_camera_title',
    subtitle: 'overlay_camera_subtitle',
    picture: '/assets/img/overlay-camera.jpg',
    body: 'overlay_camera_body',
    confirms: false,
  },
  [BulletinType.FAIO]: {
    heading: 'overlay_biometric_title',
    subtitle: 'overlay_biometric_subtitle',
    picture: '/assets/img/overlay-biometric.jpg',
    body: 'overlay_biometric_body',
    confirms: true,
  },
  [BulletinType.Calendar]: {
    heading: 'overlay_calendar_title',
    subtitle: 'overlay_calendar_subtitle',
    picture: '/assets/img/overlay-calendar.jpg',
    body: 'overlay_calendar_body',
    confirms: true,
  },
};

/** The layout of one permission primer, shown in the bottom sheet of `BulletinService`. */
@Component({
  selector: 'app-bulletins',
  imports: [IonButton, IonIcon],
  templateUrl: './bulletins.component.html',
  styleUrl: './bulletins.component.scss',
  // The sheet around the layout is created outside this component, so its rules are global.
  encapsulation: ViewEncapsulation.None,
})
export class BulletinsComponent {
  protected readonly global = inject(SharedService);
  private readonly bulletins = inject(BulletinService);
  // Not named `modal`: the framework gives the content of a modal a member of that name.
  private readonly sheet = inject(IonModalToken, { optional: true });

  @Input() type: BulletinType = BulletinType.Notifications;
  /** True from a confirming button; null once the sheet has closed without one. */
  @Input() onEvent = new Subject<true | null>();
  /** False until the sheet has fully opened. */
  bulletinPresented = false;

  protected readonly Type = BulletinType;

  constructor() {
    this.sheet?.addEventListener('ionModalDidPresent', () => (this.bulletinPresented = true), {
      once: true,
    });
    addIcons({ checkmarkCircle });
  }

  protected get primer(): PrimerLayout | undefined {
    return PRIMERS[this.type];
  }

  protected press(): void {
    if (this.primer?.confirms) {
      this.submit();
    } else {
      void this.dismiss();
    }
  }

  submit(): void {
    this.onEvent.next(true);
  }

  dismiss(): Promise<void> {
    return this.bulletins.dismiss();
  }
}
