import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription, auditTime } from 'rxjs';

/** How far above the end of the scrolled content the trigger fires. */
export const LIST_END_THRESHOLD_PX = 300;
/** Rows are drawn and measured by then, so a first check sees the list's real length. */
const SETTLE_MS = 100;
const SCROLL_AUDIT_MS = 100;

/**
 * The end-of-list trigger of a paged list, placed last in its scrolled container: it asks for
 * more when the user scrolls near it, and when it appears (or is enabled again) near the end,
 * as in a list shorter than the screen, or shows another list. After a request it waits for the next scroll, so a
 * failed or empty page is not asked for again and again.
 */
@Component({
  selector: 'app-chats-list-end',
  imports: [IonSpinner],
  template: `
    @if (busy) {
      <ion-spinner name="crescent"></ion-spinner>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 56px;
    }
  `,
})
export class ChatsListEndComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly scrollable = inject(VIRTUAL_SCROLLABLE, { optional: true });
  private readonly zone = inject(NgZone);

  /** The list it pages: another list is a new end to reach. */
  @Input() listId?: string;
  @Input() disabled = false;
  /** A request it started runs: the spinner shows and nothing more is asked for. */
  @Input() busy = false;
  @Output() readonly reached = new EventEmitter<void>();

  private scrolls?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.scrolls = this.scrollable
      ?.elementScrolled()
      .pipe(auditTime(SCROLL_AUDIT_MS))
      .subscribe(() => this.zone.run(() => this.check()));
    this.checkSoon();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const disabled = changes['disabled'];
    const enabled = disabled && !disabled.firstChange && !disabled.currentValue;
    const list = changes['listId'];
    if (enabled || (list && !list.firstChange)) {
      this.checkSoon();
    }
  }

  ngOnDestroy(): void {
    this.scrolls?.unsubscribe();
    clearTimeout(this.timer);
  }

  private checkSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), SETTLE_MS);
  }

  private check(): void {
    const left = this.scrollable?.measureScrollOffset('bottom') ?? 0;
    if (!this.disabled && !this.busy && left <= LIST_END_THRESHOLD_PX) {
      this.reached.emit();
    }
  }
}
