import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

addIcons({ 'dropdown-app': chevronDown });

/** What a topic needs: its title and the open flag kept on the record itself. */
export interface OpenableTopic {
  title: string;
  open?: boolean;
}

/**
 * One topic of the FAQ or the terms: a header row that opens and closes it, and the content
 * given to it while open. The flag lives on the record, so a topic stays open across visits.
 */
@Component({
  selector: 'app-topic',
  imports: [IonIcon],
  template: `
    <section class="topic" [class.topic-open]="topic.open">
      <button
        type="button"
        class="topic-header"
        [attr.aria-expanded]="!!topic.open"
        (click)="topic.open = !topic.open"
      >
        <span class="topic-title">{{ topic.title }}</span>
        <ion-icon class="topic-mark" name="dropdown-app" aria-hidden="true"></ion-icon>
      </button>
      @if (topic.open) {
        <div class="topic-body"><ng-content /></div>
      }
    </section>
  `,
  styleUrl: './topic.component.scss',
})
export class TopicComponent {
  @Input({ required: true }) topic!: OpenableTopic;
}
