import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { fakeOverlays } from '../../../testing/fake-overlays';
import { NewsPost, PharmacyEvent } from '../../records';
import { loadDateLocale } from '../dates/shown-date';
import { SharedService } from '../../services/shared/shared.service';
import { AnnouncementPopover, PREVIEW_DELAY_MS } from './announcement.popover';

beforeAll(() => loadDateLocale('es'));

const EVENT: PharmacyEvent = {
  id: 'e1',
  name: 'Flu shot clinic',
  start_time: '2027-03-05T09:00:00',
  time_shift: '-05:00',
  cover: { source: 'https://cdn.example.com/flu.jpg' },
  index: 2,
};
const POST: NewsPost = { message: 'Open late today', index: 3 };

describe('AnnouncementPopover', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let popovers: ReturnType<typeof fakeOverlays>['overlays']['popover'];

  beforeEach(() => {
    const o = fakeOverlays();
    popovers = o.overlays.popover;
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    const global = TestBed.inject(SharedService);
    global.tags = { see_event: 'See event', read_update: 'Read update' };
  });

  function render(inputs: { event?: PharmacyEvent; new?: NewsPost }, language = 'en') {
    TestBed.inject(SharedService).language = language;
    const fixture = TestBed.createComponent(AnnouncementPopover);
    Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      text: (selector: string) => el.querySelector(selector)?.textContent?.trim(),
    };
  }

  it.each([
    ['en', 'MAR'],
    ['es', 'MAR'],
  ])('shows an event with its picture, name and start (%s)', (language, month) => {
    const { el, text } = render({ event: EVENT }, language);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/flu.jpg');
    expect(text('.announcement-name')).toBe('Flu shot clinic');
    expect(text('.announcement-month')).toBe(month);
    expect(text('.announcement-day')).toBe('05');
    expect(text('.announcement-button')).toBe('See event');
  });

  it.each([
    ['an event without a cover', { event: { ...EVENT, cover: undefined } }, 'See event'],
    ['a post without a picture', { new: POST }, 'Read update'],
  ])('%s shows no picture area, only text and button', (_case, inputs, button) => {
    const { el, text } = render(inputs);
    expect(el.querySelector('img')).toBeNull();
    expect(text('.announcement-button')).toBe(button);
  });

  it('shows a post message as text', () => {
    const { text } = render({ new: { ...POST, message: '<b>Open</b> late' } });
    expect(text('.announcement-message')).toBe('<b>Open</b> late');
  });

  it.each([
    [{ new: POST }, 'preview-new', 3],
    [{ event: EVENT }, 'preview-event', 2],
  ])('the button resets the home tab, then opens the preview %#', async (inputs, page, index) => {
    vi.useFakeTimers();
    const popover = await popovers.create({});
    await popover.present();
    const { fixture } = render(inputs);
    fixture.componentInstance.goDetails();
    expect(nav.navigateRoot).toHaveBeenCalledWith(['tabs', 'home']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect(await popover.onDidDismiss()).toEqual({ data: { navigate: true }, role: undefined });
    expect(nav.navigateForward).toHaveBeenCalledWith(['tabs', 'home', page], {
      queryParams: { index },
    });
    vi.useRealTimers();
  });
});
