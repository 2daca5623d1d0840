import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { PhotoAlbum } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { countKey } from '../home-rules';

/** The pharmacy's photo albums, as loaded at start-up, two to a row. */
@Component({
  selector: 'app-gallery',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ global.text('albums') }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="gallery-content">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ global.text('albums') }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="gallery-grid">
        @for (album of global.fbpics ?? []; track $index) {
          <div class="gallery-album" (appCardPress)="goPhotos(album)">
            <img class="gallery-cover" [src]="album.subimages.data[0]?.source" alt="" />
            <div class="gallery-name">{{ album.name }}</div>
            <div class="gallery-count">
              {{ album.subimages.data.length }}
              {{ global.text(countKey(album.subimages.data.length, 'photo', 'photos')) }}
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .gallery-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 15px;
      margin: 20px;
    }
    .gallery-album {
      overflow: hidden;
      border-radius: 10px;
      background: var(--app-card-background);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .gallery-cover {
      display: block;
      width: 100%;
      height: 160px;
      object-fit: cover;
      object-position: center;
    }
    .gallery-name {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      margin: 10px 12px 2px;
      font-weight: 700;
      color: var(--app-heading-color);
    }
    .gallery-count {
      margin: 0 12px 12px;
      font-size: 13px;
      color: var(--app-dimmed-text-color);
    }
  `,
})
export class GalleryPage {
  protected readonly global = inject(SharedService);
  protected readonly countKey = countKey;
  private readonly navCtrl = inject(NavController);

  goPhotos(album: PhotoAlbum): void {
    void this.navCtrl.navigateForward(['tabs', 'home', 'photos'], {
      queryParams: { photos: JSON.stringify(album) },
    });
  }
}
