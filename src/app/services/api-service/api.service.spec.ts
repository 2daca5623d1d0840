import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AppSettings } from '../../app.settings';
import { BackendHttpError } from '../../platform/backend-http';
import { FirebaseTokenService } from '../firebase/firebase-token.service';
import { ApiService, formBody, isExpiredSessionAnswer, statusProbeUrl } from './api.service';
import { expectConsole } from '../../../testing/console-guard';

const HTTP_500 = () => new BackendHttpError('http', 500, { 'content-type': 'text/html' });
const HTTP = (status: number) => () => new BackendHttpError('http', status, {});
const NO_CONNECTION = () => new BackendHttpError('network');
const NOT_JSON = () => new BackendHttpError('parse');

describe('ApiService', () => {
  let bed: AppTestBed;
  let api: ApiService;

  function setUp(options: Parameters<typeof configureAppTestBed>[0] = {}) {
    bed = configureAppTestBed(options);
    api = TestBed.inject(ApiService);
  }

  beforeEach(() => setUp());

  describe('request form', () => {
    it('puts the endpoint between "api" and the key, and sends the form content type', async () => {
      bed.fakes.backend.answer('/scripts_all/3/', { ok: true });
      await firstValueFrom(api.get('/scripts_all/3/'));
      const [request] = bed.fakes.backend.requests;
      expect(request.url).toBe(`${AppSettings.API_URL}api/scripts_all/3/${AppSettings.API_KEY}`);
      expect(request.method).toBe('GET');
      expect(request.headers['Content-Type']).toBe(
        'application/x-www-form-urlencoded;charset=utf-8',
      );
    });

    it('sends the four device fields alone for a POST without data', async () => {
      bed.global.device_timezone = 'America/New_York';
      bed.fakes.backend.answer('/lang/es/', { status: 'ok' });
      await firstValueFrom(api.post('/lang/es/'));
      expect(bed.fakes.backend.lastBody('/lang/es/')).toEqual([
        ['device_token', 'web'],
        ['device_timezone', 'America/New_York'],
        ['device_type', 'gcm'],
        ['device_firebase_token', 'web'],
      ]);
    });

    it('holds a POST while the push token is being refreshed, then sends the new token', async () => {
      let refreshed!: (token: string) => void;
      vi.spyOn(TestBed.inject(FirebaseTokenService), 'getToken').mockReturnValue(
        new Promise((resolve) => (refreshed = resolve)),
      );
      bed.fakes.backend.answer('/lang/en/', { status: 'ok' });
      const answer = firstValueFrom(api.post('/lang/en/'));
      await settle();
      expect(bed.fakes.backend.requests).toHaveLength(0);
      refreshed('push-token-2');
      await answer;
      expect(bed.fakes.backend.lastBody('/lang/en/')).toContainEqual([
        'device_firebase_token',
        'push-token-2',
      ]);
    });

    it('sends nothing until someone listens, and once per listener', async () => {
      bed.fakes.backend.answer('/about/', {});
      const answer = api.post('/about/');
      expect(bed.fakes.backend.requests).toHaveLength(0);
      await firstValueFrom(answer);
      await firstValueFrom(answer);
      expect(bed.fakes.backend.requests).toHaveLength(2);
    });
  });

  describe('formBody', () => {
    const device = {
      device_token: 'web',
      device_timezone: 'UTC',
      device_type: 'gcm',
      device_firebase_token: 'web',
    };

    it('keeps device fields first and lets a caller replace one in its place', () => {
      expect(formBody(device, { name: 'x', device_firebase_token: 'tok' })).toBe(
        'device_token=web&device_timezone=UTC&device_type=gcm&device_firebase_token=tok&name=x',
      );
    });

    it.each([
      ['a space', 'a b', 'a%20b'],
      ['an ampersand', 'a&b', 'a%26b'],
      ['equals and plus', '1+1=2', '1%2B1%3D2'],
      ['unreserved marks', "-_.!~*'()", "-_.!~*'()"],
      ['non-ASCII text', 'Sí ñ', 'S%C3%AD%20%C3%B1'],
    ])('encodes %s as a URI component', (_case, value, encoded) => {
      expect(formBody({}, { v: value })).toBe(`v=${encoded}`);
    });

    it.each([
      [3, '3'],
      [true, 'true'],
      [false, 'false'],
      [null, ''],
    ])('writes %j as "%s"', (value, text) => {
      expect(formBody({}, { v: value })).toBe(`v=${text}`);
    });

    it('leaves out fields without a value', () => {
      expect(formBody({}, { a: undefined, b: 'x' })).toBe('b=x');
    });
  });

  describe('expired session', () => {
    it.each([
      [{ is_logged: 'FALSE', from: 'logged_and_valid_token' }, true],
      [{ is_logged: 'false' }, true],
      [{ is_logged: 'FALSE', from: 'elsewhere' }, false],
      [{ is_logged: 'FALSE' }, false],
      [{ is_logged: false }, false],
      [{ is_logged: 'False' }, false],
      [{}, false],
      [null, false],
      ['false', false],
      [[{ is_logged: 'false' }], false],
    ])('%j counts as expired: %s', (answer, expired) => {
      expect(isExpiredSessionAnswer(answer)).toBe(expired);
    });

    it('logs out, clears the loading overlay, toasts and shows the tab root', async () => {
      TestBed.resetTestingModule();
      setUp({ routerUrl: '/tabs/home/settings' });
      bed.global.tags = { session_has_expired: 'Session expired' };
      const loading = await bed.overlays.loading.create({});
      await loading.present();
      const logouts = vi.fn();
      bed.global.logoutEmitter.subscribe(logouts);
      bed.fakes.backend.answer('/profiles/', {
        is_logged: 'FALSE',
        from: 'logged_and_valid_token',
      });

      const answer = await firstValueFrom(api.get('/profiles/'));
      expect(answer).toEqual({ is_logged: 'FALSE', from: 'logged_and_valid_token' });
      await settle();

      expect(logouts).toHaveBeenCalledOnce();
      expect(loading.dismissed).toBe(true);
      expect(bed.overlays.toast.last?.options).toMatchObject({
        message: 'Session expired',
        color: 'danger',
      });
      expect(bed.nav.calls).toEqual(['root:/tabs/home']);
    });

    it('reacts once to a burst of expired answers, even when another toast is up', async () => {
      const other = await bed.overlays.toast.create({ message: 'unrelated' });
      await other.present();
      const logouts = vi.fn();
      bed.global.logoutEmitter.subscribe(logouts);
      bed.fakes.backend.answer('/a/', { is_logged: 'false' });
      await Promise.all([1, 2, 3].map(() => firstValueFrom(api.get('/a/'))));
      await settle();
      expect(logouts).toHaveBeenCalledOnce();
      expect(bed.nav.calls).toHaveLength(1);
    });

    it('does not take a refused login for an expired session', async () => {
      const logouts = vi.fn();
      bed.global.logoutEmitter.subscribe(logouts);
      bed.fakes.backend.answer('/login/', { is_logged: 'false', status: 'err' });
      await firstValueFrom(api.post('/login/', { username: 'a', password: 'b' }));
      await settle();
      expect(logouts).not.toHaveBeenCalled();
      expect(bed.nav.calls).toEqual([]);
    });
  });

  describe('failures', () => {
    it("hands the caller the request's own failure when the alert itself fails", async () => {
      vi.spyOn(bed.overlays.alert, 'create').mockRejectedValue(new Error('alert broke'));
      expectConsole('warn', /^The connection alert failed Error: alert broke/);
      const failure = HTTP_500();
      bed.fakes.backend.answer('/services/', failure);
      await expect(firstValueFrom(api.get('/services/'))).rejects.toBe(failure);
    });

    it('delivers the answer when the expired-session reaction fails', async () => {
      const warned = expectConsole('warn', /^The expired-session reaction failed/);
      vi.spyOn(bed.overlays.loading, 'getTop').mockRejectedValue(new Error('no overlays'));
      bed.fakes.backend.answer('/profiles/', { is_logged: 'false' });
      await expect(firstValueFrom(api.get('/profiles/'))).resolves.toEqual({ is_logged: 'false' });
      await settle();
      expect(warned.calls).toEqual([['The expired-session reaction failed', expect.any(Error)]]);
    });

    it('shows the connection alert with OK and then hands the failure to the caller', async () => {
      bed.fakes.backend.answer('/services/', HTTP_500());
      await expect(firstValueFrom(api.get('/services/'))).rejects.toBeInstanceOf(BackendHttpError);
      const alert = bed.overlays.alert.last!;
      expect(alert.options).toMatchObject({
        message: 'Problem connecting to pharmacy service, please retry later.',
        backdropDismiss: false,
        buttons: [{ text: 'OK' }],
      });
      bed.http.expectNone(statusProbeUrl());
    });

    it('shows nothing when the caller turned the alert off', async () => {
      bed.fakes.backend.answer('/tags/1/', NO_CONNECTION());
      await expect(firstValueFrom(api.get('/tags/1/', false))).rejects.toBeTruthy();
      expect(bed.overlays.alert.created).toHaveLength(0);
    });

    it('shows one alert when several requests fail together', async () => {
      bed.fakes.backend.answer('/a/', NO_CONNECTION()).answer('/b/', HTTP_500());
      await Promise.allSettled([firstValueFrom(api.get('/a/')), firstValueFrom(api.get('/b/'))]);
      expect(bed.overlays.alert.created).toHaveLength(1);
    });

    it('uses the current language text once the UI texts are loaded', async () => {
      bed.global.tags = { problem_connecting_to_pharmacy_service: 'Problema de conexión' };
      await api.errorHandler(NO_CONNECTION());
      expect(bed.overlays.alert.last?.options['message']).toBe('Problema de conexión');
    });
  });

  describe('errorHandler with a retry action (start-up loads)', () => {
    async function handleWithProbe(
      error: BackendHttpError,
      probe: 'ok' | 'other' | 'fails' | 'none',
    ) {
      const retry = vi.fn();
      const handled = api.errorHandler(error, retry);
      if (probe !== 'none') {
        const request = bed.http.expectOne(statusProbeUrl());
        if (probe === 'fails') request.flush('down', { status: 503, statusText: 'Down' });
        else request.flush({ status: probe === 'ok' ? 'ok' : 'maintenance' });
      }
      await handled;
      return retry;
    }

    it.each([
      ['no connection', NO_CONNECTION, 'none', 'Retry'],
      ['a body that is not JSON', NOT_JSON, 'none', 'Retry'],
      ['a refusal whose probe fails', HTTP(403), 'fails', 'Retry'],
      ['a refusal whose probe answers otherwise', HTTP(404), 'other', 'Retry'],
      // A server error is a passing fault (a deployment), never the end of the app.
      ['a server error (500) while the probe is up', HTTP_500, 'none', 'Retry'],
      ['a server error (503) while the probe is up', HTTP(503), 'none', 'Retry'],
    ] as const)('%s offers Retry', async (_case, error, probe, button) => {
      const retry = await handleWithProbe(error(), probe);
      const alert = bed.overlays.alert.last!;
      expect(alert.options).toMatchObject({ buttons: [{ text: button }] });
      await alert.tap('Retry');
      await settle();
      expect(retry).toHaveBeenCalledOnce();
    });

    it.each([400, 403, 404, 410])(
      'a refusal (%i) whose probe answers "ok" is a dead end: splash back, no button',
      async (status) => {
        const retry = await handleWithProbe(HTTP(status)(), 'ok');
        expect(bed.fakes.splash.calls).toEqual(['show']);
        expect(bed.overlays.alert.last?.options).toMatchObject({
          message:
            'Pharmacy is no longer supporting this app. Please update if available or remove from your device.',
          buttons: [],
          backdropDismiss: false,
        });
        expect(retry).not.toHaveBeenCalled();
      },
    );

    it('waits for another alert to close instead of dropping the retry', async () => {
      const other = await bed.overlays.alert.create({ message: 'other' });
      await other.present();
      const retry = vi.fn();
      const handled = api.errorHandler(NO_CONNECTION(), retry);
      await settle();
      expect(bed.overlays.alert.created).toHaveLength(1);
      await other.dismiss();
      await handled;
      expect(bed.overlays.alert.last?.options).toMatchObject({ buttons: [{ text: 'Retry' }] });
    });
  });

  describe('on a phone', () => {
    beforeEach(() => {
      TestBed.resetTestingModule();
      setUp({ device: { isNative: true } });
    });

    it('opens the native "Connection error" dialog, and Retry runs the action', async () => {
      const retry = vi.fn();
      await api.errorHandler(NO_CONNECTION(), retry);
      expect(bed.fakes.dialogs.shown).toEqual([
        {
          title: 'Connection error',
          message: 'Problem connecting to pharmacy service, please retry later.',
          buttonTitle: 'Retry',
        },
      ]);
      expect(bed.overlays.alert.created).toHaveLength(0);
      await bed.fakes.dialogs.tap();
      expect(retry).toHaveBeenCalledOnce();
      expect(api.alertPresented).toBe(false);
    });

    it('offers Retry in the app alert when the native dialog fails', async () => {
      vi.spyOn(bed.fakes.dialogs, 'alert').mockRejectedValue(new Error('no dialog plugin'));
      expectConsole('warn', /^The native connection dialog failed; the app alert shows instead/);
      const retry = vi.fn();
      await api.errorHandler(NO_CONNECTION(), retry);
      await vi.waitFor(() => expect(bed.overlays.alert.last?.presented).toBe(true));
      await bed.overlays.alert.last!.tap('Retry');
      await settle();
      expect(retry).toHaveBeenCalledOnce();
      expect(api.alertPresented).toBe(false);
    });

    it('brings the disabled-pharmacy dialog back every time it is closed', async () => {
      const retry = vi.fn();
      const handled = api.errorHandler(HTTP(403)(), retry);
      bed.http.expectOne(statusProbeUrl()).flush({ status: 'ok' });
      await handled;
      await settle();
      for (let i = 0; i < 3; i++) {
        await bed.fakes.dialogs.tap();
      }
      expect(bed.fakes.dialogs.shown).toHaveLength(4);
      expect(bed.fakes.dialogs.shown.every((d) => d.buttonTitle === 'OK')).toBe(true);
      expect(bed.fakes.dialogs.open).toBe(1);
      expect(retry).not.toHaveBeenCalled();
    });

    it('shows one dialog at a time for ordinary failures', async () => {
      await api.errorHandler(NO_CONNECTION());
      await api.errorHandler(HTTP_500());
      expect(bed.fakes.dialogs.shown).toHaveLength(1);
      expect(bed.fakes.dialogs.shown[0].buttonTitle).toBe('OK');
    });
  });
});
