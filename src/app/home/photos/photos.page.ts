import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';

import { SharedService } from '../../services/shared/shared.service';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { presentPhotos } from '../../shared/photo.modal/present-photos';
import { PhotoSetView, photoSetOf } from './photo-set';

/** The photos of one album or news post; a tap opens the viewer at that photo. */
@Component({
  selector: 'app-photos',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar, CardButtonDirective],
  template: `
    <ion-header class="ion-no-border photos-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="photos-content">
      @if (view; as shown) {
        <h1 class="photos-heading">{{ shown.set.name }}</h1>
        @if (shown.set.message) {
          <p class="photos-message">{{ shown.set.message }}</p>
        }
        <div class="photos-grid" [class.news]="shown.fromNews">
          @for (photo of shown.set.subimages.data; track $index; let position = $index) {
            <img
              class="photos-photo"
              [src]="photo.source"
              alt=""
              (appCardPress)="openModal(photo.source, position + 1)"
            />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .photos-header ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    .photos-heading {
      margin: 8px 20px 0;
      font-size: 26px;
      font-weight: 700;
      color: var(--app-large-heading-color);
    }
    .photos-message {
      margin: 12px 20px 0;
      color: var(--app-text-color);
    }
    .photos-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      margin: 20px;
    }
    .photos-grid.news {
      grid-template-columns: 1fr;
      gap: 20px;
      margin: 20px 0;
    }
    .photos-photo {
      display: block;
      width: 100%;
      height: 160px;
      object-fit: cover;
      border-radius: 6px;
      cursor: pointer;
    }
    .photos-grid.news .photos-photo {
      border-radius: 0;
    }
  `,
})
export class PhotosPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);

  /** The set shown, after a news post was turned into one. */
  view?: PhotoSetView;
  private queries?: Subscription;

  ngOnInit(): void {
    this.queries = this.route.queryParams.subscribe((query) => {
      const view = photoSetOf(query['photos'], this.global.text('recent_news_app'));
      if (view) this.view = view;
    });
  }

  ngOnDestroy(): void {
    this.queries?.unsubscribe();
  }

  /** The viewer over the whole set, at the photo's position counted from 1. */
  async openModal(_source: string, index: number): Promise<void> {
    if (!this.view) {
      return;
    }
    await presentPhotos(this.modalCtrl, this.view.set, index);
  }
}
