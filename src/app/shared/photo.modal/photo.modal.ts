import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import type { SwiperOptions } from 'swiper/types';

import { PhotoAlbum } from '../../records';
import { PatchSlidesDirective } from '../../ui/directives/patch-slides.directive';
import { SharedService } from '../../services/shared/shared.service';
import { MediaSrcPipe } from '../../services/firebase/media-src.pipe';
import {
  SwiperContainer,
  activeSlide,
  defineSlides,
  startSlides,
  zoomModule,
} from '../../ui/slides/slides';

addIcons({ 'thick-close': 'assets/custom-icons/thick-close.svg' });

/** "3 of 12": the position shown, counted from 1, and the number of photos listed. */
export function photoTitle(template: string, index?: number, count?: number): string {
  if (!index || !count) return '';
  return template.replace('{%index%}', String(index)).replace('{%amount%}', String(count));
}

/**
 * The full-screen photo viewer: the photos of one set on black, swiped through and zoomed with
 * a pinch or a double tap. Opened through the modal controller by any screen, with a set shaped
 * as an album (a chat image is a set of one).
 */
@Component({
  imports: [
    AsyncPipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    MediaSrcPipe,
    PatchSlidesDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border photo-modal-header">
      <ion-toolbar>
        <ion-title class="photo-modal-title">{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="photo-modal-close"
            [attr.aria-label]="global.text('close', 'Close')"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" name="thick-close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="photo-modal-content" [scrollY]="false">
      @if (slidesReady) {
        <swiper-container #slides init="false" (swiperslidechangetransitionend)="slideChanged()">
          @for (photo of photos.subimages.data; track $index) {
            <swiper-slide>
              <div class="swiper-zoom-container">
                <img
                  class="photo-modal-photo"
                  [src]="(photo.source | mediaSrc: false : true | async) ?? ''"
                  alt=""
                />
              </div>
            </swiper-slide>
          }
        </swiper-container>
      }
    </ion-content>
  `,
  styles: `
    .photo-modal-header ion-toolbar {
      --background: #000000;
      --color: #ffffff;
    }
    .photo-modal-content {
      --background: #000000;
    }
    swiper-container {
      height: 100%;
    }
    .swiper-zoom-container {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .photo-modal-photo {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoModal implements OnInit {
  protected readonly global = inject(SharedService);
  private readonly modalCtrl = inject(ModalController);

  /** The set to show. */
  @Input({ required: true }) photos!: PhotoAlbum;
  /** The photo to open at, counted from 1; without it the first, and no title. */
  @Input() index?: number;

  /** The amount in the title: the photos listed, for a set that counts its photos. */
  count?: number;
  protected slidesReady = false;
  private slides?: SwiperContainer;
  private modules: SwiperOptions['modules'] = [];

  @ViewChild('slides')
  private set slidesElement(ref: ElementRef<SwiperContainer> | undefined) {
    if (ref && ref.nativeElement !== this.slides) {
      this.slides = ref.nativeElement;
      startSlides(this.slides, {
        modules: this.modules,
        zoom: { toggle: true, maxRatio: 3 },
        initialSlide: this.index ? this.index - 1 : 0,
        runCallbacksOnInit: false,
      });
    }
  }

  ngOnInit(): void {
    this.count = this.photos.count ? this.photos.subimages.data.length : undefined;
    void Promise.all([defineSlides(), zoomModule()]).then(([, modules]) => {
      this.modules = modules;
      this.slidesReady = true;
    });
  }

  protected get title(): string {
    return photoTitle(this.global.text('index_of_amount'), this.index, this.count);
  }

  slideChanged(): void {
    const position = activeSlide(this.slides);
    if (position !== undefined) {
      this.index = position + 1;
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
