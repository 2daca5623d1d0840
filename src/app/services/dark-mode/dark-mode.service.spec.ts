import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { DarkModeService } from './dark-mode.service';

describe('DarkModeService', () => {
  let bed: AppTestBed;
  let darkMode: DarkModeService;
  let updates: boolean[];

  function start(
    options: { android?: boolean; stored?: string; systemDark?: boolean; supported?: boolean } = {},
  ) {
    bed = configureAppTestBed({ device: { isAndroid: !!options.android } });
    bed.fakes.colorScheme.dark = !!options.systemDark;
    bed.fakes.colorScheme.supported = options.supported ?? true;
    if (options.stored !== undefined)
      bed.fakes.storage.setItem('dark_mode_setting', options.stored);
    darkMode = TestBed.inject(DarkModeService);
    updates = [];
    darkMode.modeUpdated.subscribe((enabled) => updates.push(enabled));
    darkMode.initialize();
  }

  afterEach(() => document.body.classList.remove('dark'));

  it.each([
    ['a fresh iOS phone in dark mode', { systemDark: true }, 'auto', true, null],
    ['a fresh Android phone', { android: true, systemDark: true }, 'light', false, null],
    ['a stored "auto" on Android', { android: true, stored: 'auto' }, 'light', false, 'light'],
    ['a stored "dark"', { stored: 'dark' }, 'dark', true, 'dark'],
    ['an empty stored text', { stored: '' }, 'auto', false, ''],
    ['a stored unknown value', { stored: 'sepia' }, 'auto', false, 'auto'],
    [
      'a web view without the media query',
      { supported: false, stored: 'auto' },
      'light',
      false,
      'light',
    ],
  ])('%s', (_case, options, scheme, enabled, stored) => {
    start(options);
    expect(bed.global.dark_mode).toEqual({ scheme, enabled });
    expect(document.body.classList.contains('dark')).toBe(enabled);
    expect(bed.fakes.storage.getItem('dark_mode_setting')).toBe(stored);
  });

  it('paints the status bar and keyboard for the dark palette', () => {
    start({ stored: 'dark' });
    expect(bed.fakes.statusBar.calls).toEqual(['lightText:true', 'background:#000000']);
    expect(bed.fakes.keyboard.calls).toEqual(['dark:true']);
  });

  it('follows the system at once while the scheme is "auto", and only then', () => {
    start({ systemDark: false });
    bed.fakes.colorScheme.switchTo(true);
    expect(bed.global.dark_mode.enabled).toBe(true);
    darkMode.chooseMode('light');
    bed.fakes.colorScheme.switchTo(true);
    expect(bed.global.dark_mode.enabled).toBe(false);
    expect(updates).toEqual([false, true, false, false]);
  });

  it('refuses "auto" on Android and keeps the scheme', () => {
    start({ android: true });
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    darkMode.chooseMode('auto');
    expect(bed.global.dark_mode.scheme).toBe('light');
    expect(log).toHaveBeenCalledWith('Not acceptable Dark Mode setting value: auto');
    expect(bed.fakes.storage.getItem('dark_mode_setting')).toBeNull();
  });

  it.each([
    [false, ['Light', 'Dark', 'Cancel']],
    [true, ['Automatic', 'Light', 'Dark', 'Cancel']],
  ])('offers "auto" in the chooser only where supported (%s)', async (supported, texts) => {
    start({ android: !supported });
    bed.global.tags = {
      auto: 'Automatic',
      light: 'Light',
      dark: 'Dark',
      cancel: 'Cancel',
      appearance: 'Appearance',
    };
    await darkMode.presentModeActionSheet();
    const sheet = bed.overlays.actionSheet.last!;
    expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(texts);
    await sheet.tap('Dark');
    expect(bed.global.dark_mode).toEqual({ scheme: 'dark', enabled: true });
    expect(bed.fakes.storage.getItem('dark_mode_setting')).toBe('dark');
  });
});
