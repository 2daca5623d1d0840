import { log } from '../../platform/log';
import {
  SheetHeights,
  locationsSheetHeights,
  sheetBreakpoints,
  storeSheetHeights,
} from './locations-rules';

export type SheetKind = 'store' | 'locations';

/** The role with which the screen itself hides a sheet, as opposed to the sheet closing. */
export const HIDE_ROLE = 'hide';

/**
 * The two bottom sheets of the locations screen on phones: inline modals of the page that
 * are set up on first use, then presented and hidden (their content stays mounted). Changes
 * run one after the other, so that a sheet is never presented while it is still leaving.
 */
export class LocationsSheets {
  locationsEl?: HTMLIonModalElement;
  storeEl?: HTMLIonModalElement;
  /** True when leaving the screen hid a sheet that entering it again should bring back. */
  hiddenOnLeave = false;
  /** Whether each sheet sits at its lowest height (its marked parts are hidden then). */
  readonly atBottom: Record<SheetKind, boolean> = { store: false, locations: false };

  private readonly heights: Partial<Record<SheetKind, SheetHeights>> = {};
  private queue: Promise<void> = Promise.resolve();

  /** `topModal` is the modal on top of the app, whoever presented it. */
  constructor(
    private readonly page: HTMLElement,
    private readonly topModal: () => Promise<HTMLIonModalElement | undefined> = async () =>
      undefined,
  ) {}

  /** The sheets' elements that are in the page's template. */
  elements(): HTMLElement[] {
    return [this.locationsEl, this.storeEl].filter((el) => el !== undefined);
  }

  exists(kind: SheetKind): boolean {
    return !!this.heights[kind];
  }

  /**
   * Hides the other sheet and shows `kind`, setting it up first when needed; `present` false
   * only hides the other one. Animated unless neither sheet existed yet.
   */
  show(kind: SheetKind, present = true): void {
    const animated = this.exists('store') || this.exists('locations');
    const other: SheetKind = kind === 'store' ? 'locations' : 'store';
    this.enqueue(async () => {
      if (this.exists(other)) {
        await this.hide(other);
      }
      if (!this.exists(kind)) {
        this.init(kind);
      }
      if (present) {
        await this.present(kind, animated);
      }
    });
  }

  /** Hides both sheets when the screen is left, remembering to bring one back. */
  hideAll(): void {
    if (!this.exists('store') && !this.exists('locations')) {
      return;
    }
    this.hiddenOnLeave = true;
    this.enqueue(async () => {
      await this.hide('store');
      await this.hide('locations');
    });
  }

  /** Raises the locations sheet to its top height. */
  raiseLocations(): void {
    const top = this.heights.locations?.top;
    const el = this.locationsEl;
    if (top === undefined || !el) {
      return;
    }
    this.enqueue(() => el.setCurrentBreakpoint(top));
  }

  /** Follows the sheet's height as the user drags it. */
  onBreakpoint(kind: SheetKind, event: Event): void {
    const breakpoint = (event as CustomEvent<{ breakpoint: number }>).detail?.breakpoint;
    const bottom = this.heights[kind]?.bottom;
    this.atBottom[kind] = bottom !== undefined && breakpoint <= bottom;
  }

  private init(kind: SheetKind): void {
    const el = this.element(kind);
    const screen = window.innerHeight;
    const offset = this.deviceOffset();
    const heights =
      kind === 'store' ? storeSheetHeights(screen, offset) : locationsSheetHeights(screen, offset);
    // The sheet takes its heights as shares of the page, which ends above the tab bar.
    const shares = sheetBreakpoints(heights, this.page.clientHeight || screen);
    this.heights[kind] = shares;
    if (!el) {
      return;
    }
    el.breakpoints = [shares.bottom, shares.middle, shares.top];
    el.initialBreakpoint = shares.middle;
    el.style.setProperty('--sheet-offset', `${offset}px`);
  }

  private async present(kind: SheetKind, animated: boolean): Promise<void> {
    const el = this.element(kind);
    if (!el) {
      return;
    }
    await this.othersClosed();
    el.animated = animated;
    this.fitToPage(el);
    this.atBottom[kind] = false;
    await el.present();
  }

  /**
   * A modal that another screen left on top (the contact form's "sent" sheet) stays on top until
   * it is closed: a sheet presented now would cover it.
   */
  private async othersClosed(): Promise<void> {
    for (;;) {
      const top = await this.topModal();
      if (!top || top === this.storeEl || top === this.locationsEl) return;
      await top.onDidDismiss();
    }
  }

  private async hide(kind: SheetKind): Promise<void> {
    await this.element(kind)?.dismiss(undefined, HIDE_ROLE);
  }

  /**
   * The framework shows the sheet at the root of the app; its box is kept to the page's, so
   * that it stays above the tab bar.
   */
  private fitToPage(el: HTMLIonModalElement): void {
    const page = this.page.getBoundingClientRect();
    if (page.height > 0) {
      el.style.top = `${page.top}px`;
      el.style.bottom = `${Math.max(window.innerHeight - page.bottom, 0)}px`;
    }
  }

  private element(kind: SheetKind): HTMLIonModalElement | undefined {
    return kind === 'store' ? this.storeEl : this.locationsEl;
  }

  /** The bottom safe-area inset in pixels, as the styles give it now. */
  private deviceOffset(): number {
    return this.page.querySelector<HTMLElement>('.safe-area-probe')?.offsetHeight ?? 0;
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue
      .then(task)
      .catch((err) => log.warn('A locations sheet did not change', err));
  }
}
