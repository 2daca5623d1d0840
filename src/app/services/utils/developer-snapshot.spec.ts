import { SharedService } from '../shared/shared.service';
import { developerSnapshot, restoreDeveloperSnapshot } from './developer-snapshot';

describe('developer snapshot', () => {
  function loggedInState(): SharedService {
    const global = new SharedService();
    global.user = { username: 'jane', password: 'hunter2', role: 'patient', isStaff: false };
    global.faio = { status: true, type: 'face' };
    global.device_token_key = 'device-key-1';
    global.about_info = { name: 'Demo', google_api_key: 'maps-secret' };
    global.tags = { password: 'Password', ok: 'OK' };
    global.fbpics = [];
    (global as unknown as Record<string, unknown>)['pubnub_auth'] = { auth_key: 'x' };
    global.language = 'es';
    return global;
  }

  it('never holds credentials, keys, tokens or the messaging session', () => {
    const text = JSON.stringify(developerSnapshot(loggedInState()));
    for (const secret of ['hunter2', 'device-key-1', 'maps-secret', 'auth_key', 'pubnub_auth']) {
      expect(text).not.toContain(secret);
    }
    expect(JSON.parse(text)).toMatchObject({
      user: { username: 'jane' },
      faio: { status: true },
      tags: { password: 'Password' },
      language: 'es',
    });
  });

  it('leaves out the excluded fields', () => {
    const snapshot = developerSnapshot(loggedInState());
    for (const field of [
      'logoutEmitter',
      'languageEmitter',
      'dark_mode',
      'fbpics',
      'scripts_view_mode',
    ]) {
      expect(field in snapshot, field).toBe(false);
    }
  });

  it('restores stored fields but never excluded or secret ones', () => {
    const global = new SharedService();
    const emitter = global.logoutEmitter;
    restoreDeveloperSnapshot(
      global,
      JSON.stringify({
        language: 'es',
        dark_mode: { enabled: true },
        device_token_key: 'planted',
        logoutEmitter: null,
      }),
    );
    expect(global.language).toBe('es');
    expect(global.dark_mode).toEqual({});
    expect(global.device_token_key).toBeUndefined();
    expect(global.logoutEmitter).toBe(emitter);
  });

  it.each([null, '', 'not json', '42'])('restores nothing from %j', (stored) => {
    const global = new SharedService();
    restoreDeveloperSnapshot(global, stored);
    expect(global.language).toBe('en');
  });
});
