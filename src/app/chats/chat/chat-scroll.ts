// The conversation page's scroll bookkeeping: the geometry before each list change, the list
// observer that keeps the view after it, the bubbles in view (for receipts), the scroll to the
// newest message and the short stop of a fling while history goes in.
import { Injectable } from '@angular/core';

import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { ChatLayout } from './chat-layout';
import { bottomScrollTop, insetPx, keptScrollTop } from './scroll-keeping';

/** The bottom inset is read this long after the view was built or resized. */
const INSET_READ_DELAY_MS = 100;
const SCROLL_TO_BOTTOM_DELAY_MS = 50;
/** Scrolling stays off this long after each history fetch. */
const MOMENTUM_STOP_MS = 100;

export interface ScrollState {
  paddingBottom: number;
  prevTop: number;
  prevScrollHeight: number;
}

@Injectable()
export class ChatScrollKeeper {
  readonly scrollState: ScrollState = {
    paddingBottom: 0,
    prevTop: 0,
    prevScrollHeight: 0,
  };
  private layout?: ChatLayout;
  private stopObserving?: () => void;
  private stopInView?: () => void;
  /** Keeping was asked for: a layout that comes (or comes again) is observed at once. */
  private isKeeping = false;
  /** Timers that end with the page. */
  private readonly later = laterUntilDestroyed();

  /** Runs whenever the bubbles in view changed. */
  onInView?: () => void;

  /** The layout of the built view; read again (its inset) on each window resize. */
  setupScrollElement(layout: ChatLayout): void {
    if (layout !== this.layout) {
      this.stopInView?.();
      this.stopInView = layout.observeInView(() => this.onInView?.());
    }
    this.layout = layout;
    if (this.isKeeping) this.observe();
    this.later(() => {
      this.scrollState.paddingBottom = insetPx(layout.paddingBottom());
    }, INSET_READ_DELAY_MS);
  }

  /** Starts keeping the view across list changes; a second start replaces the first. */
  startScrollUpdates(): void {
    this.isKeeping = true;
    this.observe();
  }

  /** Before every change of the list. */
  recordBeforeChange(): void {
    if (!this.layout) return;
    const { top, scrollHeight } = this.layout.geometry();
    this.scrollState.prevScrollHeight = scrollHeight;
    this.scrollState.prevTop = top;
  }

  /** At the start and the end of a scroll gesture. */
  onScrollMoved(): void {
    this.scrollState.prevTop = this.layout?.geometry().top ?? 0;
  }

  /** The bubble of the i-th shown message is in view, on a page the browser shows. */
  isInView(index: number): boolean {
    return !!this.layout?.isPageShown() && this.layout.isInView(index);
  }

  /** The browser shows the page; false before the view is built. */
  isPageShown(): boolean {
    return this.layout?.isPageShown() ?? false;
  }

  scrollToBottom(): void {
    this.later(() => {
      if (this.layout) this.layout.scrollTo(bottomScrollTop(this.layout.geometry()));
    }, SCROLL_TO_BOTTOM_DELAY_MS);
  }

  /** A fling does not carry the view away while fetched history goes in above it. */
  stopMomentum(): void {
    if (!this.layout) return;
    const layout = this.layout;
    layout.setScrollStopped(true);
    this.later(() => layout.setScrollStopped(false), MOMENTUM_STOP_MS);
  }

  /** Stops the observers (the page is destroyed; its timers end with it). */
  stop(): void {
    this.isKeeping = false;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.stopInView?.();
    this.stopInView = undefined;
  }

  private observe(): void {
    this.stopObserving?.();
    this.stopObserving = this.layout?.observeList(() => this.onListRendered());
  }

  private onListRendered(): void {
    const layout = this.layout;
    if (!layout) return;
    const now = layout.geometry();
    const top = keptScrollTop(
      this.scrollState,
      now,
      this.scrollState.paddingBottom,
      layout.isTriggerLaidOut(),
    );
    if (top !== undefined && top !== now.top) {
      layout.scrollTo(top);
    }
  }
}
