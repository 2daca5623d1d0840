import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import { FakeNetworkStatus } from '../../../testing/fake-native';
import { AppSettings } from '../../app.settings';
import { NetworkStatus } from '../../platform/network-status';
import { VideoPopover, VideoPopoverVariant, videoFrameSize } from './video.popover';
import { expectConsole } from '../../../testing/console-guard';

describe('videoFrameSize', () => {
  it.each([
    // variant, screen width x height, frame width, frame height
    ['health', 768, 1024, 514.56, 289.44],
    ['health', 812, 375, 544.04, 215], // landscape phone: height capped
    ['health', 390, 844, 280, 169], // narrow phone: both minimums
    ['health', 568, 300, 380.56, 169], // the minimum height wins over the cap
  ] as const)('%s on %ix%i is about %d by %d px', (variant, width, height, w, h) => {
    const size = videoFrameSize(variant, { width, height })!;
    expect(parseFloat(size.width)).toBeCloseTo(w, 1);
    expect(parseFloat(size.height)).toBeCloseTo(h, 1);
  });

  it.each([
    [414, { width: '94%', height: '194px' }],
    [768, { width: '94%', height: '194px' }],
    [375, { width: '92%', height: '172px' }],
    [413, { width: '92%', height: '172px' }],
    [374, null],
  ])('medication on a %i px wide screen is %o', (width, size) => {
    expect(videoFrameSize('medication', { width, height: 800 })).toEqual(size);
  });
});

describe('VideoPopover', () => {
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [{ provide: NetworkStatus, useValue: new FakeNetworkStatus() }],
    }),
  );

  function open(
    video: string,
    variant: VideoPopoverVariant,
    screen = { width: 768, height: 1024 },
  ) {
    Object.assign(window, { innerWidth: screen.width, innerHeight: screen.height });
    // The deployment's video player.
    vi.spyOn(AppSettings, 'VIDEO_HOSTS', 'get').mockReturnValue(['https://videos.example.com']);
    const fixture = TestBed.createComponent(VideoPopover);
    // The popover element the framework puts around the component.
    popover = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn() });
    popover.className = `video-popover ${variant}`;
    document.body.appendChild(popover);
    popover.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('video', video);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const frame = () => host.querySelector('iframe');
    /** The player's box, which the popover sizes. */
    const box = () => host.querySelector<HTMLElement>('app-video-frame');
    return { fixture, frame, box };
  }

  afterEach(() => popover.remove());

  it('plays an https player in a frame of its variant size', async () => {
    const { fixture, frame, box } = open(
      'https://videos.example.com/embed/42?autoplay=1',
      'health',
    );
    await settle();
    fixture.detectChanges();
    expect(frame()?.getAttribute('src')).toBe('https://videos.example.com/embed/42?autoplay=1');
    expect(box()?.style.width).toBe('514.56px');
    expect(frame()?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('follows the screen size', () => {
    const { fixture, box } = open('https://videos.example.com/embed/42', 'medication', {
      width: 390,
      height: 800,
    });
    expect(box()?.style.height).toBe('172px');
    Object.assign(window, { innerWidth: 430 });
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(box()?.style.height).toBe('194px');
  });

  it.each(['http://videos.example.com/embed/42', 'javascript:alert(1)', 'not an address'])(
    'leaves the frame out for %s',
    (video) => {
      expectConsole('warn', /^Address refused as a video frame /);
      const { frame } = open(video, 'health');
      expect(frame()).toBeNull();
    },
  );

  it('closes on a tap beside the white container, not on the container', () => {
    const { fixture } = open('https://videos.example.com/embed/42', 'health');
    const host = fixture.nativeElement as HTMLElement;
    host.querySelector<HTMLElement>('.video-popover-container')!.click();
    expect(popover.dismiss).not.toHaveBeenCalled();
    host.click();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});
