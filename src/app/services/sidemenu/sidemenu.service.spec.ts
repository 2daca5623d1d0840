import { Component, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivationEnd,
  ChildrenOutletContexts,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { PANE_WIDTH, SidemenuPage, SidemenuService } from './sidemenu.service';

@Component({ selector: 'app-test-list', template: '<p class="list">list</p>' })
class ListPage implements SidemenuPage {
  isSidemenu = false;
  readonly hooks: string[] = [];
  ionViewWillEnter() {
    this.hooks.push('willEnter');
  }
  ionViewDidEnter() {
    this.hooks.push('didEnter');
  }
  ionViewWillLeave() {
    this.hooks.push('willLeave');
  }
  ionViewDidLeave() {
    this.hooks.push('didLeave');
  }
}

@Component({ selector: 'app-test-other', template: '<p>other</p>' })
class OtherPage {}

@Component({ selector: 'app-test-root', template: '' })
class RootHost {
  readonly ref = inject(ViewContainerRef);
}

class DetailPage {}

/**
 * A page of the current tab in a stand-in tab outlet, so that the main page can be padded.
 */
function mainPageElement(): HTMLElement {
  document.body.innerHTML =
    '<ion-tabs><ion-router-outlet><div class="ion-page" id="main"></div></ion-router-outlet></ion-tabs>';
  return document.getElementById('main')!;
}

describe('SidemenuService', () => {
  let bed: AppTestBed;
  let service: SidemenuService;
  let url: string;
  let main: HTMLElement;

  function navigate(to: string, opts: { component?: unknown } = { component: DetailPage }) {
    service.onRouteChange(new NavigationStart(1, to));
    url = to;
    service.onRouteChange(new ActivationEnd({ component: opts.component } as never));
    service.onRouteChange(new NavigationEnd(1, to, to));
  }

  function pageOf(index: number): ListPage {
    return service.sidemenus[index].nestedComponent!.instance as ListPage;
  }

  beforeEach(() => {
    bed = configureAppTestBed({ device: { tablet: true } });
    url = '/tabs/home/email';
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    service = TestBed.inject(SidemenuService);
    service.sidemenu_ref = TestBed.createComponent(RootHost).componentInstance.ref;
    main = mainPageElement();
    // Route events reach the service through onRouteChange in these tests.
    vi.spyOn(TestBed.inject(Router).events, 'subscribe').mockReturnValue({
      unsubscribe: () => undefined,
    } as never);
  });

  afterEach(() => (document.body.innerHTML = ''));

  it('opens a pane with the page marked as standing in it, pads the main page and relays entry', async () => {
    await service.open(ListPage, { animated: false, cssClass: 'border-right' });
    expect(service.sidemenus).toHaveLength(1);
    const entry = service.sidemenus[0];
    expect(entry).toMatchObject({
      tab: 'home',
      presentedUrl: '/tabs/home/email',
      willOpened: false,
    });
    expect(entry.params).toMatchObject({
      width: 352,
      closeOnRoot: true,
      closeOnLeave: false,
      backButton: true,
    });
    expect(pageOf(0).isSidemenu).toBe(true);
    expect(pageOf(0).hooks).toEqual(['willEnter', 'didEnter']);
    const host = entry.sidemenuEl.location.nativeElement as HTMLElement;
    expect(host.style.width).toBe('352px');
    expect(host.classList).toContain('border-right');
    expect(host.classList).toContain('animated');
    expect(host.querySelector('app-sidemenu-back-button')).not.toBeNull();
    expect(main.style.getPropertyValue(PANE_WIDTH)).toBe('352px');
    expect(service.isVisible()).toBe(true);
    expect(service.isVisible(ListPage)).toBe(true);
    expect(service.isVisible(OtherPage)).toBe(false);
  });

  it('opens no second pane of a page kind already shown in the tab', async () => {
    await service.open(ListPage, { animated: false });
    url = '/tabs/home/faq';
    await service.open(ListPage, { animated: false });
    expect(service.sidemenus).toHaveLength(1);
  });

  it('opens nothing on a phone', async () => {
    bed.fakes.device.tablet = false;
    await service.open(ListPage, { animated: false });
    expect(service.sidemenus).toHaveLength(0);
    expect(service.isVisible()).toBe(false);
  });

  it.each([
    ['back to the tab root closes it', '/tabs/home', 0, ''],
    ['deeper in the tab keeps it', '/tabs/home/email/more', 1, '352px'],
    ['sideways keeps it', '/tabs/home/faq', 1, '352px'],
  ])('a navigation %s', async (_case, to, panes, padding) => {
    await service.open(ListPage, { animated: false });
    main.style.removeProperty(PANE_WIDTH);
    navigate(to);
    expect(service.sidemenus).toHaveLength(panes);
    expect(main.style.getPropertyValue(PANE_WIDTH)).toBe(padding);
  });

  it('closes on any other address when asked to, with the leave hooks', async () => {
    await service.open(ListPage, { animated: false, closeOnLeave: true });
    const page = pageOf(0);
    navigate('/tabs/home/faq');
    expect(service.sidemenus).toHaveLength(0);
    expect(page.hooks).toEqual(['willEnter', 'didEnter', 'willLeave', 'didLeave']);
  });

  it('a pane opened at the tab root never closes by depth', async () => {
    url = '/tabs/chats';
    await service.open(ListPage, { animated: false, backButton: false });
    navigate('/tabs/chats/chat?details=1');
    navigate('/tabs/chats');
    expect(service.sidemenus).toHaveLength(1);
  });

  it('hides its pane on a tab switch and shows it again, relaying the lifecycle', async () => {
    await service.open(ListPage, { animated: false });
    const page = pageOf(0);
    const host = service.sidemenus[0].sidemenuEl.location.nativeElement as HTMLElement;
    page.hooks.length = 0;

    navigate('/tabs/resources');
    expect(host.style.display).toBe('none');
    expect(service.isVisible()).toBe(false);
    expect(page.hooks).toEqual(['willLeave', 'didLeave']);

    navigate('/tabs/home/email');
    expect(host.style.display).toBe('');
    expect(page.hooks).toEqual(['willLeave', 'didLeave', 'willEnter', 'didEnter']);
    expect(service.sidemenus).toHaveLength(1);
  });

  it('with two panes in a tab, going back closes only the latest and keeps the padding', async () => {
    url = '/tabs/reminders';
    await service.open(ListPage, { animated: false, backButton: false });
    url = '/tabs/reminders/drug-detail';
    await service.open(OtherPage, { animated: false, width: 375 });
    expect(main.style.getPropertyValue(PANE_WIDTH)).toBe('375px');
    navigate('/tabs/reminders');
    expect(service.sidemenus.map((e) => e.params.width)).toEqual([352]);
    expect(main.style.getPropertyValue(PANE_WIDTH)).toBe('375px');
  });

  it('going back pads the page the router activates, not the page being left', async () => {
    // As the screen framework's outlet stands when a back navigation activates its page: the
    // entering page still hidden, the page being left after it and still on screen.
    document.body.innerHTML =
      '<ion-tabs><ion-router-outlet>' +
      '<div class="ion-page" id="faq"></div>' +
      '<div class="ion-page ion-page-hidden" id="email"></div>' +
      '<div class="ion-page" id="terms"></div>' +
      '</ion-router-outlet></ion-tabs>';
    const byId = (id: string) => document.getElementById(id)!;
    const shows = { page: byId('terms') };
    const contexts = TestBed.inject(ChildrenOutletContexts);
    const outlet = {
      get activatedComponentRef() {
        return { location: { nativeElement: shows.page } };
      },
    };
    contexts.onChildOutletCreated('primary', outlet as never);
    const activated = (page: HTMLElement, to: string) => {
      shows.page = page;
      url = to;
      const root = { component: null, outlet: 'primary' };
      const route = { component: DetailPage, outlet: 'primary' };
      service.onRouteChange(new ActivationEnd({ ...route, pathFromRoot: [root, route] } as never));
    };

    url = '/tabs/home/faq/email/terms';
    await service.open(ListPage, { animated: false, closeOnRoot: false, width: 300 });
    activated(byId('terms'), url);
    expect(byId('terms').style.getPropertyValue(PANE_WIDTH)).toBe('300px');

    activated(byId('email'), '/tabs/home/faq/email');
    expect(byId('email').style.getPropertyValue(PANE_WIDTH)).toBe('300px');
    byId('terms').style.removeProperty(PANE_WIDTH);
    activated(byId('faq'), '/tabs/home/faq');
    expect(byId('faq').style.getPropertyValue(PANE_WIDTH)).toBe('300px');
    expect(byId('terms').style.getPropertyValue(PANE_WIDTH)).toBe('');
  });

  it('stops trying to pad a main page that never appears', async () => {
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '';
      const pending = service.open(ListPage, { animated: false });
      await vi.runAllTimersAsync();
      await pending;
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('scrollToItem', () => {
    async function paneWithList(): Promise<ReturnType<typeof vi.fn>> {
      await service.open(OtherPage, { animated: false });
      const host = service.sidemenus[0].sidemenuEl.location.nativeElement as HTMLElement;
      const content = document.createElement('ion-content') as HTMLElement & {
        scrollToPoint: unknown;
      };
      const scroll = vi.fn(async () => undefined);
      content.scrollToPoint = scroll;
      const item = document.createElement('div');
      item.className = 'sidemenu-item';
      item.getBoundingClientRect = () => ({ height: 50.7 }) as DOMRect;
      content.appendChild(item);
      host.appendChild(content);
      return scroll;
    }

    it.each([
      [0, 0, 68, 68],
      [3, 15, 120, 50 * 3 + 15 * 3 + 120],
      [2, undefined, undefined, 50 * 2 + 68],
    ])(
      'index %s (item offset %s, offset %s) scrolls to %i',
      async (index, itemOffset, offset, y) => {
        const scroll = await paneWithList();
        await service.scrollToItem(index, itemOffset, offset);
        expect(scroll).toHaveBeenCalledWith(0, y, 300);
      },
    );

    it.each([undefined, Number.NaN])('does nothing without an index (%s)', async (index) => {
      const scroll = await paneWithList();
      await service.scrollToItem(index);
      expect(scroll).not.toHaveBeenCalled();
    });
  });

  it('gives the main page its full width back once the last pane closes', async () => {
    await service.open(ListPage, { animated: false });
    service.close();
    await settle(1);
    expect(main.style.getPropertyValue(PANE_WIDTH)).toBe('');
    expect(service.currentTab).toBeUndefined();
  });
});
