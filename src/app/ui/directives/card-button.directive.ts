import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * `(appCardPress)` on a clickable card that cannot be a button element (it holds a link, a
 * phone number or HTML from the back end): the card is announced as a link, as it opens
 * another screen, and takes the focus; a tap, Enter or Space on it raises the event. Keys
 * pressed on something inside the card are left to that element. Not a button: screen readers
 * flatten a button's content, so a phone number inside could no longer be reached.
 */
@Directive({
  selector: '[appCardPress]',
  host: {
    role: 'link',
    tabindex: '0',
    '(click)': 'appCardPress.emit()',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class CardButtonDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly appCardPress = output<void>();

  protected press(event: Event): void {
    if (event.target !== this.host) {
      return;
    }
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.appCardPress.emit();
  }
}
