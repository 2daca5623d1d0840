import { AppLauncherPlugin } from '@capacitor/app-launcher';

import { NAVIGATION_APP_NAMES } from '../services/map-route/map-route.service';
import { CapacitorNavigationAppLauncher, LatLng } from './navigation-apps';

// Declared at the top of the module, not inside a helper: the test build reads the superclass of
// a nested class declaration before the module that defines it has run.
/** The launcher on a phone of `platform`, with the plugin the test scripts. */
class PhoneLauncher extends CapacitorNavigationAppLauncher {
  constructor(
    protected override readonly platform: 'ios' | 'android',
    protected override readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>,
  ) {
    super();
  }
}

/** The launcher on a phone of `platform` where the given addresses can be opened. */
function launcherOn(platform: 'ios' | 'android', installed: string[]) {
  const opened: string[] = [];
  const plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = {
    canOpenUrl: async ({ url }) => ({ value: installed.includes(url) }),
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: true };
    },
  };
  return { launcher: new PhoneLauncher(platform, plugin), opened };
}

const STORE: LatLng = ['40.7128', '-74.006'];
const HERE: LatLng = [40.25, -73.99];

describe('navigation apps on a phone', () => {
  it('asks iOS by URL scheme and Android by package name, for the apps of its platform', async () => {
    const ios = launcherOn('ios', ['comgooglemaps://', 'maps://']);
    const available = await ios.launcher.availableApps();
    expect(available['waze']).toBe(false);
    expect(Object.entries(available).filter(([, on]) => on)).toEqual([
      ['google_maps', true],
      ['apple_maps', true],
    ]);

    const android = launcherOn('android', ['com.waze']);
    const onAndroid = await android.launcher.availableApps();
    expect(onAndroid['apple_maps']).toBeUndefined();
    expect(Object.keys(onAndroid).filter((id) => onAndroid[id])).toEqual(['waze']);
  });

  it.each([
    [
      'ios',
      'google_maps',
      'comgooglemaps://?daddr=40.7128,-74.006&saddr=40.25,-73.99&directionsmode=driving',
    ],
    ['ios', 'apple_maps', 'maps://?daddr=40.7128,-74.006&saddr=40.25,-73.99&dirflg=d'],
    [
      'android',
      'google_maps',
      'https://www.google.com/maps/dir/?api=1&destination=40.7128,-74.006&origin=40.25,-73.99&travelmode=driving',
    ],
    ['android', 'waze', 'waze://?ll=40.7128,-74.006&navigate=yes'],
    ['ios', 'here_maps', 'here-route://40.25,-73.99/40.7128,-74.006'],
    [
      'android',
      'gaode',
      'amapuri://route/plan/?dlat=40.7128&dlon=-74.006&slat=40.25&slon=-73.99&dev=1&t=0',
    ],
    [
      'ios',
      'maps_me',
      'mapsme://route?dll=40.7128,-74.006&daddr=Destination&sll=40.25,-73.99&saddr=Start&type=vehicle',
    ],
  ] as const)('on %s, %s gets the route %s', async (platform, app, address) => {
    const { launcher, opened } = launcherOn(platform, []);
    await launcher.navigate(STORE, { start: HERE, app });
    expect(opened).toEqual([address]);
  });

  it('knows every app the route sheet can name, on both platforms', async () => {
    for (const platform of ['ios', 'android'] as const) {
      const available = await launcherOn(platform, []).launcher.availableApps();
      const known = Object.keys(NAVIGATION_APP_NAMES).filter((id) => id in available);
      const missing = Object.keys(NAVIGATION_APP_NAMES).filter((id) => !(id in available));
      // Apple Maps exists on iOS only.
      expect(missing).toEqual(platform === 'ios' ? [] : ['apple_maps']);
      for (const app of known) {
        const { launcher, opened } = launcherOn(platform, []);
        await launcher.navigate(STORE, { start: HERE, app });
        expect(opened[0]).toContain('40.7128');
      }
    }
  });

  it('puts coordinates into the address as encoded values only', async () => {
    const { launcher, opened } = launcherOn('ios', []);
    await launcher.navigate(['1&saddr=x', '2'], { start: null, app: 'apple_maps' });
    expect(opened).toEqual(['maps://?daddr=1%26saddr%3Dx,2&dirflg=d']);
  });

  it('refuses an app it cannot route on this platform', async () => {
    const { launcher } = launcherOn('android', []);
    await expect(launcher.navigate(STORE, { app: 'apple_maps' })).rejects.toThrow();
  });
});
