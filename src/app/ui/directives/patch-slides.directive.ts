import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, filter } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

/**
 * Makes every slides container lay itself out again where its first layout can be wrong: when it
 * is created inside a modal, and each time its page is shown again (after a turn of the screen).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- applies to every slides container
  selector: 'swiper-container',
})
export class PatchSlidesDirective implements OnInit, OnDestroy {
  private readonly slides = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);

  private navigation?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  ngOnInit(): void {
    void this.modalCtrl.getTop().then((modal) => {
      if (modal) this.updateSoon();
    });
    const page = this.router.url.split('?')[0];
    this.navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (event.urlAfterRedirects.startsWith(page)) this.updateSoon();
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.navigation?.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  private updateSoon(): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.slides.swiper?.update();
    });
    this.timers.add(timer);
  }
}
