import { AfterContentInit, Directive, ElementRef, inject } from '@angular/core';

/** Loads every video again once its content is set up, so that iOS shows the poster image. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- applies to every video element
  selector: 'video',
})
export class PatchVideoDirective implements AfterContentInit {
  private readonly video = inject<ElementRef<HTMLVideoElement>>(ElementRef).nativeElement;

  ngAfterContentInit(): void {
    this.video.load();
  }
}
