import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_WIRING } from '../app/app-wiring';
import { SharedService } from '../app/services/shared/shared.service';
import { FakeOverlays, fakeOverlays } from './fake-overlays';
import { PlatformFakes, platformFakes } from './platform-fakes';

/** The options a navigation was given. */
export interface NavExtras {
  queryParams?: Record<string, unknown>;
  [option: string]: unknown;
}

/**
 * Navigation as the code asked for it: `calls` holds "root:/tabs/home", "forward:/x", "back";
 * `extras` the options of each navigation to an address (query parameters, animation), in turn.
 */
export class FakeNavController {
  readonly calls: string[] = [];
  readonly extras: (NavExtras | undefined)[] = [];
  async navigateRoot(url: string | unknown[], extras?: NavExtras): Promise<boolean> {
    this.calls.push(`root:${String(url)}`);
    this.extras.push(extras);
    return true;
  }
  async navigateForward(url: string | unknown[], extras?: NavExtras): Promise<boolean> {
    this.calls.push(`forward:${String(url)}`);
    this.extras.push(extras);
    return true;
  }
  async navigateBack(url: string | unknown[], extras?: NavExtras): Promise<boolean> {
    this.calls.push(`back:${String(url)}`);
    this.extras.push(extras);
    return true;
  }
  back(): void {
    this.calls.push('back');
  }
}

export interface AppTestBed {
  global: SharedService;
  fakes: PlatformFakes;
  overlays: FakeOverlays;
  nav: FakeNavController;
  http: HttpTestingController;
}

/**
 * A test bed with every platform port faked, fake overlay controllers, fake navigation and
 * Angular's HTTP testing backend. `device` sets platform facts before anything is created.
 */
export function configureAppTestBed(
  options: {
    device?: Partial<PlatformFakes['device']>;
    providers?: Provider[];
    routerUrl?: string;
    /**
     * Components the test creates that hold deferred blocks: their deferred code is resolved
     * by `await TestBed.compileComponents()`, which `createComponent` requires of them.
     */
    imports?: Type<unknown>[];
  } = {},
): AppTestBed {
  const { fakes, providers } = platformFakes();
  Object.assign(fakes.device, options.device ?? {});
  const { overlays, providers: overlayProviders } = fakeOverlays();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    imports: options.imports ?? [],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
      ...APP_WIRING,
      ...overlayProviders,
      { provide: NavController, useValue: nav },
      ...(options.providers ?? []),
    ],
  });
  if (options.routerUrl) {
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(options.routerUrl);
  }
  return {
    global: TestBed.inject(SharedService),
    fakes,
    overlays,
    nav,
    http: TestBed.inject(HttpTestingController),
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
