import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeOverlays, fakeOverlays } from '../../../testing/fake-overlays';
import { platformFakes } from '../../../testing/platform-fakes';
import { AnnouncementPopover } from '../../ui/announcement.popover/announcement.popover';
import { NewsPost, PharmacyEvent } from '../../records';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from './utils.service';

const HOUR = 3600 * 1000;
const iso = (ms: number) => new Date(ms).toISOString().replace('Z', '+0000');

describe('UtilsService.announcement', () => {
  let utils: UtilsService;
  let global: SharedService;
  let overlays: FakeOverlays;

  beforeEach(() => {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...o.providers,
        ...platformFakes().providers,
        { provide: NavController, useValue: {} },
      ],
    });
    utils = TestBed.inject(UtilsService);
    global = TestBed.inject(SharedService);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** The popover is loaded on demand, so its creation takes a moment. */
  const shown = (created = 1) =>
    vi.waitFor(() => expect(overlays.popover.created).toHaveLength(created));
  const feedsLoaded = () => {
    utils.announcementDataSubscription.next(true);
    utils.announcementDataSubscription.next(true);
  };
  const soonEvent = (): PharmacyEvent => ({
    id: 'e1',
    name: 'Flu shots',
    start_time: iso(Date.now() + 24 * HOUR).slice(0, 19),
    time_shift: '+00:00',
  });
  const freshPost = (): NewsPost => ({
    message: 'Open late today',
    created_time: iso(Date.now() - HOUR),
    not_facebook: true,
  });

  it('waits until both feeds have loaded or failed', async () => {
    global.fbevents = [soonEvent()];
    let done = false;
    void utils.announcement().then(() => (done = true));
    utils.announcementDataSubscription.next(true);
    await settle();
    expect(overlays.popover.created).toHaveLength(0);
    utils.announcementDataSubscription.next(false);
    await vi.waitFor(() => expect(overlays.popover.created).toHaveLength(1));
    expect(done).toBe(false); // until the popover is dismissed
  });

  it('prefers a news post, and hands back the dismissal', async () => {
    global.fbevents = [soonEvent()];
    global.recent_news = [{ message: 'Shared', not_facebook: false }, freshPost()];
    feedsLoaded();
    const result = utils.announcement();
    await shown();
    const popover = overlays.popover.last!;
    expect(popover.options).toEqual({
      component: AnnouncementPopover,
      componentProps: { new: global.recent_news[1] },
      cssClass: 'announcement-popover',
      translucent: true,
      animated: false,
    });
    expect(global.recent_news[1].index).toBe(1);
    await popover.dismiss({ navigate: true });
    expect(await result).toMatchObject({ data: { navigate: true } });
  });

  it('presents the event when no post is fresh enough', async () => {
    global.fbevents = [soonEvent()];
    global.recent_news = [{ ...freshPost(), created_time: iso(Date.now() - 20 * HOUR) }];
    feedsLoaded();
    void utils.announcement();
    await shown();
    expect(overlays.popover.last?.options['componentProps']).toEqual({ event: global.fbevents[0] });
  });

  it('gives empty data when nothing qualifies, and may try again later', async () => {
    global.fbevents = [];
    global.recent_news = null;
    feedsLoaded();
    expect(await utils.announcement()).toEqual({ data: {} });
    expect(utils.announced).toBe(false);
  });

  it('shows the popover once per run, and never over another popover', async () => {
    global.recent_news = [freshPost()];
    feedsLoaded();
    const other = await overlays.popover.create({});
    await other.present();
    expect(await utils.announcement()).toBeUndefined();
    await other.dismiss();
    void utils.announcement();
    await shown(2);
    await overlays.popover.last!.dismiss();
    expect(await utils.announcement()).toBeUndefined();
    expect(overlays.popover.created).toHaveLength(2);
  });
});
