import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeDeepLinks } from '../../../testing/fake-deep-links';
import { platformFakes } from '../../../testing/platform-fakes';
import { DeeplinksService } from './deeplinks.service';
import { expectConsole } from '../../../testing/console-guard';

@Component({ template: '' })
class BlankPage {}

describe('DeeplinksService', () => {
  let service: DeeplinksService;
  let links: FakeDeepLinks;
  let router: Router;
  let zone: NgZone;
  let navigations: { path: string; inZone: boolean }[];

  beforeEach(() => {
    const { fakes, providers } = platformFakes();
    links = fakes.deepLinks;
    navigations = [];
    const navCtrl = {
      navigateForward: (path: string) => {
        navigations.push({ path, inZone: NgZone.isInAngularZone() });
        return Promise.resolve(true);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        ...providers,
        { provide: NavController, useValue: navCtrl },
      ],
    });
    service = TestBed.inject(DeeplinksService);
    router = TestBed.inject(Router);
    zone = TestBed.inject(NgZone);
  });

  /** The phone hands a link over from outside the framework. */
  const open = (url: string) => zone.runOutsideAngular(() => links.open(url));

  async function registered() {
    service.initialize();
    await router.navigateByUrl('/tabs/home');
  }

  it.each([
    ['pharmacy://deeplinks/tabs/home', '/tabs/home'],
    ['pharmacy://deeplinks/tabs/prescriptions', '/tabs/prescriptions'],
    ['pharmacy://deeplinks/tabs/resources/', '/tabs/resources'],
    ['pharmacy://deeplinks/tabs/reminders?id=7#now', '/tabs/reminders'],
    ['pharmacy:///deeplinks/tabs/reminders', '/tabs/reminders'],
    ['https://pharmacy.example.com/deeplinks/tabs/prescriptions?from=mail', '/tabs/prescriptions'],
  ])('%s leads to exactly one navigation to %s, inside the zone', async (url, path) => {
    await registered();
    open(url);
    expect(navigations).toEqual([{ path, inZone: true }]);
    expect(service.path).toBe(path);
  });

  it.each([
    'pharmacy://deeplinks/tabs/chats',
    'pharmacy://deeplinks/tabs/home/settings',
    'https://pharmacy.example.com/tabs/home',
    'pharmacy://other/deeplinks/tabs/home',
    'not a link',
  ])('%s matches no route: logged, no navigation', async (url) => {
    const warned = expectConsole('warn', /^No match found/);
    await registered();
    open(url);
    expect(navigations).toEqual([]);
    expect(warned.calls).toEqual([['No match found', url]]);
  });

  it('a link after an unmatched one still navigates once', async () => {
    expectConsole('warn', /^No match found pharmacy:\/\/deeplinks\/tabs\/chats$/);
    await registered();
    open('pharmacy://deeplinks/tabs/chats');
    open('pharmacy://deeplinks/tabs/home');
    expect(navigations.map((n) => n.path)).toEqual(['/tabs/home']);
  });

  it('registers nothing before initialize, and waits for the next home-tab arrival', async () => {
    await router.navigateByUrl('/tabs/home');
    service.initialize();
    open('pharmacy://deeplinks/tabs/reminders');
    expect(links.listeners).toBe(0);
    await router.navigateByUrl('/tabs/resources');
    expect(links.listeners).toBe(0);
    await router.navigateByUrl('/tabs/home?tab=1');
    expect(links.listeners).toBe(1);
    expect(navigations).toEqual([]);
  });

  it('registers the table once, however often the home tab is reached', async () => {
    service.initialize();
    service.initialize();
    for (const url of ['/tabs/home', '/tabs/resources', '/tabs/home', '/', '/tabs/home?x=1']) {
      await router.navigateByUrl(url);
    }
    expect(links.listeners).toBe(1);
    open('pharmacy://deeplinks/tabs/resources');
    expect(navigations).toHaveLength(1);
  });
});
