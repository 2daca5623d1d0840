import { appRoutes } from '../../testing/app-routes';
import { gate } from '../../testing/gate';
import { settle } from '../../testing/app-test-bed';
import { HomePage } from '../home/home.page';
import { HealthNewsPage } from '../resources/health-news/health-news.page';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CoreStartup } from '../services/startup/core-startup.service';
import { SettingsPage } from '../settings/settings.page';

describe('startupGuard', () => {
  it('shows the first page only once the core start-up is done', async () => {
    // Loaded ahead, so that only the guard can hold the navigation.
    await Promise.all([import('./tabs.module'), import('../home/home-tabs.module')]);
    const core = gate();
    const { open } = appRoutes({
      coldStart: true,
      providers: [{ provide: CoreStartup, useValue: { start: () => core.passed } }],
    });
    let shown: unknown;
    const opening = open('/tabs/home/settings').then((result) => (shown = result));
    await settle(50);
    expect(shown).toBeUndefined();

    core.open();
    expect(await opening).toEqual({ url: '/tabs/home/settings', page: SettingsPage });
    // The first import of the tab modules takes long in a busy test run.
  }, 20_000);

  it.each([
    ['/tabs/home/email', '/tabs/home', HomePage],
    ['/tabs/reminders', '/tabs/home', HomePage],
    ['/tabs/home/news-detail', '/tabs/home', HomePage],
    ['/tabs/home/settings', '/tabs/home/settings', SettingsPage],
  ])('a run started on %s shows %s', async (url, shownUrl, page) => {
    const { open } = appRoutes({ coldStart: true });
    expect(await open(url)).toEqual({ url: shownUrl, page });
  });

  it('lets a page that reads its section once wait for that section', async () => {
    await Promise.all([
      import('./tabs.module'),
      import('../resources/resources-tabs.module'),
      import('../resources/health-news/health-news.page'),
    ]);
    const section = gate();
    const settled = vi.fn(() => section.passed);
    const { open } = appRoutes({
      coldStart: true,
      providers: [{ provide: BackgroundPreloader, useValue: { settled } }],
    });
    let shown: unknown;
    const opening = open('/tabs/resources/health-news').then((result) => (shown = result));
    await settle(50);
    expect(settled).toHaveBeenCalledWith('healthnews');
    expect(shown).toBeUndefined();

    section.open();
    expect(await opening).toEqual({ url: '/tabs/resources/health-news', page: HealthNewsPage });
  }, 20_000);
});
