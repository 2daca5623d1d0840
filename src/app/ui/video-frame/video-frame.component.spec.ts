import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { expectConsole } from '../../../testing/console-guard';
import { FakeNetworkStatus } from '../../../testing/fake-native';
import { NetworkStatus } from '../../platform/network-status';
import { VideoFrameComponent } from './video-frame.component';

const PLAYER = 'https://www.youtube-nocookie.com/embed/demo1';

@Component({
  imports: [VideoFrameComponent],
  template: `<app-video-frame [address]="address"></app-video-frame>`,
})
class FrameHost {
  address?: string = PLAYER;
}

describe('VideoFrameComponent', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    configureAppTestBed();
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  });

  async function render(address?: string) {
    const fixture = TestBed.createComponent(FrameHost);
    fixture.componentInstance.address = address;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      frame: root.querySelector('iframe'),
      notice: root.querySelector('.video-frame-unavailable')?.textContent?.trim(),
    };
  }

  it.each([
    ['online, the player answers', () => undefined, true],
    ['offline', () => (network.online = false), false],
    ["online, the player's host does not answer", () => network.unreachable.add(PLAYER), false],
  ])('%s: the frame shows %s, else the app says why', async (_case, arrange, framed) => {
    arrange();
    const { frame, notice } = await render(PLAYER);
    expect(!!frame).toBe(framed);
    expect(notice).toBe(
      framed ? undefined : 'The video cannot be shown right now. Please check your connection.',
    );
  });

  it('gives the player its scripts and its own origin: no sandbox that would only warn', async () => {
    const { frame } = await render(PLAYER);
    expect(frame?.getAttribute('src')).toBe(PLAYER);
    expect(frame?.hasAttribute('sandbox')).toBe(false);
  });

  it('shows nothing, and asks nothing, for an address of no video host', async () => {
    expectConsole('warn', /^Address refused as a video frame https:\/\/elsewhere\.example/);
    const { frame, notice } = await render('https://elsewhere.example/embed/1');
    expect(frame).toBeNull();
    expect(notice).toBeUndefined();
    expect(network.reached).toEqual([]);
  });

  it('applies only the check of the latest address', async () => {
    network.unreachable.add(PLAYER);
    const fixture = TestBed.createComponent(FrameHost);
    fixture.detectChanges();
    fixture.componentInstance.address = 'https://www.youtube-nocookie.com/embed/demo2';
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/demo2');
  });
});
