import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { SharedService } from '../app/services/shared/shared.service';
import { FakeOverlays, fakeOverlays } from './fake-overlays';
import { PlatformFakes, platformFakes } from './platform-fakes';

/** The navigation options the tests look at. */
interface NavigationOptions {
  queryParams?: Record<string, unknown>;
  animated?: boolean;
}

/**
 * Navigation as the code asked for it: `calls` holds "root:/tabs/home", "forward:/x", "back";
 * spy on a method to see its options.
 */
export class FakeNavController {
  readonly calls: string[] = [];
  async navigateRoot(url: string | unknown[], _options?: NavigationOptions): Promise<boolean> {
    this.calls.push(`root:${String(url)}`);
    return true;
  }
  async navigateForward(url: string | unknown[], _options?: NavigationOptions): Promise<boolean> {
    this.calls.push(`forward:${String(url)}`);
    return true;
  }
  async navigateBack(url: string | unknown[], _options?: NavigationOptions): Promise<boolean> {
    this.calls.push(`back:${String(url)}`);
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
  } = {},
): AppTestBed {
  const { fakes, providers } = platformFakes();
  Object.assign(fakes.device, options.device ?? {});
  const { overlays, providers: overlayProviders } = fakeOverlays();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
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
