import { ComponentRef, Injectable, Type, ViewContainerRef, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  ActivationEnd,
  ChildrenOutletContexts,
  Event,
  NavigationEnd,
  NavigationStart,
  OutletContext,
  Router,
  RouterOutletContract,
} from '@angular/router';
import { Subscription } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { SidemenuAnimation } from './sidemenu.animation';
import { tabOfUrl, urlDepth } from '../utils/tab-address';
import { SidemenuComponent } from './sidemenu.component';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';

/** The options with which a page opens a tablet pane; every field has a default. */
export interface SidemenuParams {
  /** Close on any route change of the tab to another address. */
  closeOnLeave?: boolean;
  /** Close when the tab goes to an address shallower than the one the pane was opened at. */
  closeOnRoot?: boolean;
  /** Put the back button below the page in the pane. */
  backButton?: boolean;
  /** Lay the page out as a full page with its own header and scrolling content. */
  isPage?: boolean;
  /** Width of the pane, and the left padding of the main page, in pixels. */
  width?: number;
  animated?: boolean;
  /** Further style classes of the pane host, such as `border-right`. */
  cssClass?: string;
  /** Where the back button leads; without it the tab's current page is closed. */
  backRoute?: string[];
}

type ResolvedParams = Required<Omit<SidemenuParams, 'cssClass' | 'backRoute'>> &
  Pick<SidemenuParams, 'cssClass' | 'backRoute'>;

const DEFAULTS: Required<Omit<SidemenuParams, 'cssClass' | 'backRoute'>> = {
  closeOnLeave: false,
  closeOnRoot: true,
  backButton: true,
  isPage: true,
  width: 352,
  animated: true,
};

/** What the split view reads and calls on a page it shows in a pane. */
export interface SidemenuPage {
  /** True for a page shown in a pane; set before the page initialises (read it from ngOnInit on). */
  isSidemenu?: boolean;
  // A hook may be asynchronous, as Ionic's are; the pane reports its failure.
  ionViewWillEnter?(): void | Promise<void>;
  ionViewDidEnter?(): void | Promise<void>;
  ionViewWillLeave?(): void | Promise<void>;
  ionViewDidLeave?(): void | Promise<void>;
}

type LifecycleHook =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** One open pane, in the order of opening. */
export interface SidemenuEntry {
  tab: string;
  presentedUrl: string;
  params: ResolvedParams;
  sidemenuEl: ComponentRef<SidemenuComponent>;
  nestedType: Type<unknown>;
  nestedComponent?: ComponentRef<unknown>;
  willOpened: boolean;
  willClosed?: boolean;
  hidden?: boolean;
}

/**
 * The main page's padding: the styles apply it from the tablet width on, so that a window
 * narrowed below it gives the page its full width back (the panes hide there).
 */
export const PANE_WIDTH = '--app-sidemenu-width';

/** How long padding the main page waits for it to exist before giving up. */
const RESIZE_RETRY_MS = 50;
const RESIZE_ATTEMPTS = 40;

/** A tab's shell page marks itself so that its own activation is not taken for a page's. */
function isTabShell(component: unknown): boolean {
  return !!component && (component as { isTabShell?: boolean }).isTabShell === true;
}

/**
 * The element of the page that the router activated for `route`: found through the outlet
 * that shows it (the router's and the screen framework's outlets both keep the page's
 * component). Routes without a component have no outlet of their own, as in the router.
 */
export function activatedPageElement(
  route: ActivatedRouteSnapshot,
  root: ChildrenOutletContexts,
): HTMLElement | null {
  let contexts: ChildrenOutletContexts | null = root;
  let outlet: RouterOutletContract | null = null;
  for (const step of (route.pathFromRoot ?? []).slice(1)) {
    if (!step.component) continue;
    const context: OutletContext | null = contexts?.getContext(step.outlet) ?? null;
    outlet = context?.outlet ?? null;
    contexts = context?.children ?? null;
  }
  const page = (outlet as { activatedComponentRef?: ComponentRef<unknown> | null } | null)
    ?.activatedComponentRef?.location.nativeElement;
  return page instanceof HTMLElement ? page : null;
}

/**
 * The tablet split view: list pages in panes at the left edge, each belonging to the tab it
 * was opened in, following that tab's navigation and padding its main page.
 */
@Injectable({ providedIn: 'root' })
export class SidemenuService {
  private readonly router = inject(Router);
  private readonly outlets = inject(ChildrenOutletContexts);
  private readonly platform = inject(DevicePlatform);
  private readonly overlays = inject(LazyOverlays);

  sidemenus: SidemenuEntry[] = [];
  currentTab?: string;
  /** The pane container the root component hands over at start. */
  sidemenu_ref?: ViewContainerRef;
  /** The inner slot of the host being opened; used once by `open`. */
  nested_ref?: ViewContainerRef;
  private routerEvents?: Subscription;
  /**
   * The page the router activated last while panes exist. On a back navigation the page being
   * left is still on screen, after it in the outlet, until its transition ends.
   */
  private activatedPage?: HTMLElement;

  get tabName(): string {
    return tabOfUrl(this.router.url);
  }

  /** Opens `nested` in a pane of the current tab; completes once the pane has appeared. */
  async open(nested: Type<unknown>, params: SidemenuParams = {}): Promise<void> {
    if (!this.platform.isTablet() || !this.sidemenu_ref || this.isVisible(nested)) {
      return;
    }
    const resolved: ResolvedParams = { ...DEFAULTS, ...params };
    const host = this.sidemenu_ref.createComponent(SidemenuComponent);
    host.setInput('animate', resolved.animated);
    const entry: SidemenuEntry = {
      tab: this.tabName,
      presentedUrl: this.router.url,
      params: resolved,
      sidemenuEl: host,
      nestedType: nested,
      willOpened: true,
    };
    this.sidemenus.push(entry);
    const element = host.location.nativeElement as HTMLElement;
    element.style.width = `${resolved.width}px`;
    if (resolved.cssClass) {
      element.classList.add(...resolved.cssClass.split(/\s+/).filter(Boolean));
    }
    this.listen();

    host.instance.onRendered = (slot) => (this.nested_ref = slot);
    host.changeDetectorRef.detectChanges();
    await host.instance.rendered.done;
    const slot = this.nested_ref;
    this.nested_ref = undefined;
    if (entry.willClosed || !slot) {
      return;
    }

    // Outside the tab pages: the panes' pages find the overlay controllers there.
    const page = slot.createComponent(nested, {
      environmentInjector: await this.overlays.injector(),
    });
    (page.instance as SidemenuPage).isSidemenu = true;
    entry.nestedComponent = page;
    if (resolved.isPage) {
      (page.location.nativeElement as HTMLElement).classList.add('ion-page');
    }
    if (resolved.backButton) {
      // Loaded with the first pane: the root component holds this service from the start.
      const { SidemenuBackComponent } = await import('./sidemenu-back.component');
      const back = slot.createComponent(SidemenuBackComponent);
      back.instance.backRoute = resolved.backRoute;
    }
    this.resizeRight(true);
    this.currentTab = this.tabName;
    this.callHook(entry, 'ionViewWillEnter');
    if (resolved.animated) {
      await host.instance.animated.done;
    }
    entry.willOpened = false;
    element.classList.add('animated');
    this.callHook(entry, 'ionViewDidEnter');
  }

  /** Whether the current tab shows a pane (of the page kind `nested`, when given). */
  isVisible(nested?: Type<unknown>): boolean {
    const tab = this.tabName;
    return this.sidemenus.some(
      (entry) =>
        entry.tab === tab &&
        !entry.hidden &&
        (!nested || (!!entry.nestedComponent && entry.nestedType === nested)),
    );
  }

  /** Scrolls the current tab's pane so that the row at `index` comes into view. */
  async scrollToItem(index: number | null | undefined, itemOffset = 0, offset = 68): Promise<void> {
    if (typeof index !== 'number' || Number.isNaN(index)) {
      return;
    }
    const entry = this.latest(this.tabName);
    if (!entry) {
      return;
    }
    const element = entry.sidemenuEl.location.nativeElement as HTMLElement;
    const content = element.querySelector('ion-content') as HTMLIonContentElement | null;
    const item = element.querySelector('.sidemenu-item');
    if (!content || !item) {
      return;
    }
    const height = Math.floor(item.getBoundingClientRect().height);
    const instant = !AppSettings.SIDEMENU.initialScrollAnimation && entry.willOpened;
    if (entry.willClosed) {
      return;
    }
    await content.scrollToPoint(0, height * index + itemOffset * index + offset, instant ? 0 : 300);
  }

  /** Closes the latest pane of the current tab. */
  close(): void {
    const entry = this.latest(this.tabName);
    if (!entry) {
      return;
    }
    entry.willClosed = true;
    this.sidemenus.splice(this.sidemenus.indexOf(entry), 1);
    void this.destroyHost(entry);
    this.resizeRight(false);
    if (!this.sidemenus.length) {
      this.routerEvents?.unsubscribe();
      this.routerEvents = undefined;
      this.currentTab = undefined;
      this.activatedPage = undefined;
    }
  }

  onRouteChange(event: Event): void {
    this.generateLifecycleHooks(event);
    if (event instanceof ActivationEnd) {
      const component = event.snapshot.component;
      if (!component || isTabShell(component)) {
        return;
      }
      this.activatedPage = activatedPageElement(event.snapshot, this.outlets) ?? undefined;
      this.onPageActivated();
    } else if (event instanceof NavigationEnd) {
      this.currentTab = this.tabName;
    }
  }

  /** Passes the page lifecycle on to the pages in panes, at navigation start and end. */
  generateLifecycleHooks(event: Event): void {
    if (event instanceof NavigationStart) {
      const target = tabOfUrl(event.url);
      const tabSwitch = target !== this.currentTab;
      const shown = this.latest(this.tabName);
      if (shown && (tabSwitch || this.willClose(shown, event.url))) {
        this.callHook(shown, 'ionViewWillLeave');
      }
      if (tabSwitch) {
        for (const entry of this.sidemenus) {
          if (entry === shown) continue;
          if (entry.tab === target) this.callHook(entry, 'ionViewWillEnter');
          else if (entry.tab === this.currentTab) this.callHook(entry, 'ionViewWillLeave');
        }
      }
    } else if (event instanceof NavigationEnd) {
      const target = tabOfUrl(event.urlAfterRedirects);
      if (target !== this.currentTab) {
        for (const entry of this.sidemenus) {
          if (entry.tab === target) this.callHook(entry, 'ionViewDidEnter');
          else if (entry.tab === this.currentTab) this.callHook(entry, 'ionViewDidLeave');
        }
      }
    }
  }

  /**
   * Pads the current tab's main page by its latest pane's width (`resize` true), or removes
   * the padding once the tab has no pane left. A main page that does not exist yet is waited
   * for a short while, then given up on.
   */
  resizeRight(resize: boolean, attempt = 0): void {
    const page = this.mainPage();
    if (!page) {
      if (resize && attempt < RESIZE_ATTEMPTS) {
        setTimeout(() => this.resizeRight(true, attempt + 1), RESIZE_RETRY_MS);
      }
      return;
    }
    const entry = this.latest(this.tabName);
    if (resize) {
      if (!entry) return;
      const width = `${entry.params.width}px`;
      if (page.style.getPropertyValue(PANE_WIDTH) !== width) {
        page.style.setProperty(PANE_WIDTH, width);
      }
    } else if (!entry) {
      page.style.removeProperty(PANE_WIDTH);
    }
  }

  private onPageActivated(): void {
    const tab = this.tabName;
    if (this.currentTab !== tab) {
      // A tab switch: panes stay, only those of the shown tab are visible.
      this.sidemenus.forEach((entry) => this.setHidden(entry, entry.tab !== tab));
      return;
    }
    const entry = this.latest(tab);
    if (!entry) {
      return;
    }
    const url = this.router.url;
    if (
      (entry.params.closeOnRoot && urlDepth(entry.presentedUrl) > urlDepth(url)) ||
      (entry.params.closeOnLeave && entry.presentedUrl !== url)
    ) {
      this.callHook(entry, 'ionViewDidLeave');
      this.close();
      return;
    }
    this.resizeRight(true);
  }

  private willClose(entry: SidemenuEntry, targetUrl: string): boolean {
    return (
      (entry.params.closeOnLeave && entry.presentedUrl !== targetUrl) ||
      (entry.params.closeOnRoot && urlDepth(entry.presentedUrl) > urlDepth(targetUrl))
    );
  }

  private latest(tab: string): SidemenuEntry | undefined {
    for (let i = this.sidemenus.length - 1; i >= 0; i--) {
      if (this.sidemenus[i].tab === tab) return this.sidemenus[i];
    }
    return undefined;
  }

  private listen(): void {
    this.routerEvents ??= this.router.events.subscribe((event) => this.onRouteChange(event));
  }

  private callHook(entry: SidemenuEntry, hook: LifecycleHook): void {
    const page = entry.nestedComponent?.instance as SidemenuPage | undefined;
    Promise.resolve(page?.[hook]?.()).catch((err: unknown) =>
      log.warn(`The pane's ${hook} failed`, err),
    );
  }

  private setHidden(entry: SidemenuEntry, hidden: boolean): void {
    entry.hidden = hidden;
    (entry.sidemenuEl.location.nativeElement as HTMLElement).style.display = hidden ? 'none' : '';
  }

  private async destroyHost(entry: SidemenuEntry): Promise<void> {
    const leave = SidemenuAnimation[AppSettings.SIDEMENU.animation]?.leave;
    const element = entry.sidemenuEl.location.nativeElement as HTMLElement;
    if (leave && typeof element.animate === 'function') {
      await element.animate(leave.keyframes, leave.options).finished.catch(() => undefined);
    }
    entry.sidemenuEl.destroy();
  }

  /**
   * The page the current tab shows in the main area (never the tab bar page itself): the one
   * the router activated last, else, before any activation was seen, the last one on screen.
   */
  private mainPage(): HTMLElement | null {
    if (this.activatedPage?.isConnected) {
      return this.activatedPage;
    }
    const outlet = document.querySelector('ion-tabs ion-router-outlet');
    if (!outlet) return null;
    const pages = Array.from(outlet.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement &&
        child.classList.contains('ion-page') &&
        !child.classList.contains('ion-page-hidden'),
    );
    return pages[pages.length - 1] ?? null;
  }
}
