import { SharedService } from './shared.service';

describe('SharedService', () => {
  it('starts a first run with the documented defaults', () => {
    const global = new SharedService();
    expect(global).toMatchObject({
      device_token: 'web',
      push_type: 'gcm',
      language: 'en',
      scripts_view_mode: 'rows',
      messages_require_login: true,
      about_info: {},
      stayConnectedHidden: false,
      tags: {},
      refetch: { reminders: false },
      server_throw: {},
      dark_mode: {},
      device_zoom: 100,
      favorites: [],
      reorderStores: false,
      is_loggined: false,
      profiles: [],
      advanced_view_settings: {},
      emailsettings: {},
      faio: {},
      pullScripts: true,
      pullScriptInfo: true,
      push_notifications: false,
      newsItem: {},
    });
    expect(global.device_timezone).toBeTruthy();
  });

  it('keeps loaded data absent (not empty) until it arrives', () => {
    const global = new SharedService() as unknown as Record<string, unknown>;
    for (const field of [
      'states',
      'app_display_status',
      'stores',
      'information_pages',
      'key_authentication',
      'device_token_key',
      'recent_news',
      'fbevents',
      'fbpics',
      'healthnews',
      'healthvids',
      'about_services',
      'extra_services',
      'pillident_info',
      'faq_topics',
      'sec_questions',
      'geoPosition',
      'user',
    ]) {
      expect(field in global && global[field] !== undefined, field).toBe(false);
    }
    expect('profilesOrder' in (global['refetch'] as object)).toBe(false);
  });

  it('looks the time zone up when it is first read, once, and takes a zone set over it', () => {
    const lookUp = vi.spyOn(Intl, 'DateTimeFormat');
    const global = new SharedService();
    expect(lookUp).not.toHaveBeenCalled();
    const zone = global.device_timezone;
    expect(global.device_timezone).toBe(zone);
    expect(lookUp).toHaveBeenCalledTimes(1);
    global.device_timezone = 'Europe/Madrid';
    expect(global.device_timezone).toBe('Europe/Madrid');
    expect(lookUp).toHaveBeenCalledTimes(1);
    lookUp.mockRestore();
  });

  it("takes the zone from the web view's clock where it has one, without an Intl object", () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'America/Chicago' } });
    const lookUp = vi.spyOn(Intl, 'DateTimeFormat');
    expect(new SharedService().device_timezone).toBe('America/Chicago');
    expect(lookUp).not.toHaveBeenCalled();
    lookUp.mockRestore();
    vi.unstubAllGlobals();
  });

  it.each([
    ['GMT', 'UTC'],
    ['', 'UTC'],
    ['Etc/GMT+5', 'Etc/GMT+5'],
  ])('a device in the zone "%s" is sent as %s', (found, sent) => {
    const lookUp = vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ timeZone: found }),
    } as Intl.DateTimeFormat);
    expect(new SharedService().device_timezone).toBe(sent);
    lookUp.mockRestore();
  });

  it('delivers emissions only to those already subscribed', () => {
    const global = new SharedService();
    const early: string[] = [];
    global.languageEmitter.subscribe((lang) => early.push(lang));
    global.languageEmitter.next('es');
    const late: string[] = [];
    global.languageEmitter.subscribe((lang) => late.push(lang));
    expect(early).toEqual(['es']);
    expect(late).toEqual([]);
  });
});
