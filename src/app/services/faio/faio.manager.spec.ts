import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BiometricScan, BiometryCheck } from '../../platform/biometrics';
import { FaioState } from '../../records';
import { CREDENTIALS_ENTRY, FAIOManager } from './faio.manager';
import { expectConsole } from '../../../testing/console-guard';

const CREDS = { username: 'patient', password: 'pharmacy-patient' };

describe('FAIOManager', () => {
  let bed: AppTestBed;
  let faio: FAIOManager;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.fakes.secureStore.available = true;
    bed.global.tags = {
      cancel: 'Cancel',
      ok: 'Ok',
      on: 'On',
      off: 'Off',
      face_id: 'Face ID',
      touch_id: 'Touch ID',
      change_settings: 'Change settings',
      access_to_the_type_id_has_been_prohibited: 'Access to {%type%} is off.',
      would_you_like_to_enable: 'Turn on {%biometric%}?',
      are_you_sure_you_want_to_turn_off: 'Turn off {%biometric%}?',
    };
    faio = TestBed.inject(FAIOManager);
  });

  const stored = (): FaioState | null => JSON.parse(bed.fakes.storage.getItem('faio') ?? 'null');
  const store = (state: object) => bed.fakes.storage.setItem('faio', JSON.stringify(state));
  const kept = () => bed.fakes.secureStore.entries.get(CREDENTIALS_ENTRY);

  describe('initialize', () => {
    // A check that changes nothing, unless a test says otherwise.
    beforeEach(() => (bed.fakes.biometrics.availability = { available: false, reason: 'other' }));

    it.each<[string, FaioState, BiometryCheck, FaioState, FaioState | null]>([
      [
        'a check naming the kind refreshes it in memory only',
        { type: 'finger', status: true },
        { available: true, kind: 'face' },
        { type: 'face', status: true },
        { type: 'finger', status: true },
      ],
      [
        'biometry allowed again moves a refusal to off',
        { type: 'face', status: null },
        { available: true, kind: 'face' },
        { type: 'face', status: false },
        { type: 'face', status: false },
      ],
      [
        'a refusal (the old -6) marks it prohibited',
        { type: 'face', status: true },
        { available: false, reason: 'refused' },
        { type: 'face', status: null },
        { type: 'face', status: null },
      ],
      [
        'no usable biometry (the old -7) clears the kind',
        { type: 'face', status: true },
        { available: false, reason: 'none' },
        { type: null, status: true },
        { type: null, status: true },
      ],
      [
        'any other failure keeps the state, written again',
        { type: 'face', status: false, offered: true },
        { available: false, reason: 'other' },
        { type: 'face', status: false, offered: true },
        { type: 'face', status: false, offered: true },
      ],
    ])('%s', async (_case, before, check, state, written) => {
      store(before);
      bed.fakes.biometrics.availability = check;
      await faio.initialize();
      await settle();
      expect(bed.global.faio).toEqual(state);
      expect(stored()).toEqual(written);
    });

    it('returns before the check answers, which then updates the state', async () => {
      let answer!: (check: BiometryCheck) => void;
      bed.fakes.biometrics.availability = new Promise((resolve) => (answer = resolve));
      store({ status: false });
      await faio.initialize();
      expect(bed.global.faio).toEqual({ status: false });
      answer({ available: true, kind: 'face' });
      await settle();
      expect(bed.global.faio.type).toBe('face');
    });

    it("moves an earlier install's credentials into the secure store, once", async () => {
      store({ type: 'face', status: true, offered: true, ...CREDS });
      bed.fakes.biometrics.availability = { available: true, kind: 'face' };
      await faio.initialize();
      expect(stored()).toEqual({ type: 'face', status: true, offered: true });
      expect(JSON.parse(kept()!)).toEqual(CREDS);
      await expect(faio.loadFaioCredentials()).resolves.toEqual(CREDS);
    });

    it('turns biometric login off when the credentials cannot be moved, and keeps none in the clear', async () => {
      bed.fakes.secureStore.available = false;
      expectConsole('warn', /^Moving the biometric credentials failed Error: No secure store/);
      store({ type: 'face', status: true, ...CREDS });
      await faio.initialize();
      expect(stored()).toEqual({ type: 'face', status: false });
    });

    it.each<[string, RegExp?]>([
      ['not json', /^Ignoring an unreadable biometric state/],
      ['"text"'],
      ['[1]'],
    ])('starts empty from a stored %s', async (raw, warning) => {
      if (warning) expectConsole('warn', warning);
      bed.fakes.storage.setItem('faio', raw);
      await faio.initialize();
      expect(bed.global.faio).toEqual({});
    });
  });

  it.each<[BiometricScan, boolean | null]>([
    ['passed', true],
    ['failed', false],
    ['refused', null],
  ])('a %s scan gives %s, with the title "Login" and no passcode', async (scan, result) => {
    bed.fakes.biometrics.scanResult = scan;
    await expect(faio.scanFAIO()).resolves.toBe(result);
    expect(bed.fakes.biometrics.scans).toEqual([{ title: 'Login', allowPasscode: false }]);
  });

  describe('scanFAIOhandler', () => {
    beforeEach(() => {
      bed.global.user = { ...CREDS, role: 'patient', isStaff: false };
      bed.global.faio = { type: 'face', offered: true };
    });

    it('turns biometric login on for a passed scan, keeps the credentials, and waits for the success primer', async () => {
      let done = false;
      const handled = faio.scanFAIOhandler(true).then(() => (done = true));
      await vi.waitFor(() => expect(bed.overlays.modal.last?.presented).toBe(true));
      expect(bed.overlays.modal.last!.options['componentProps']).toMatchObject({ type: 4 });
      expect(done).toBe(false);
      expect(stored()).toBeNull();
      await bed.overlays.modal.last!.dismiss();
      await handled;
      expect(bed.global.faio.status).toBe(true);
      expect(stored()?.status).toBe(true);
      expect(JSON.parse(kept()!)).toEqual(CREDS);
    });

    it.each([
      [false, false],
      [null, null],
    ])('applies a %s scan as %s, without a primer', async (result, status) => {
      await faio.scanFAIOhandler(result);
      expect(stored()?.status).toBe(status);
      expect(bed.overlays.modal.created).toEqual([]);
    });

    it('never turns on without kept credentials', async () => {
      bed.fakes.secureStore.available = false;
      expectConsole('warn', /^Keeping the biometric credentials failed Error: No secure store/);
      await faio.scanFAIOhandler(true);
      expect(stored()?.status).toBe(false);
      expect(bed.overlays.modal.created).toEqual([]);
    });
  });

  describe('the settings switch', () => {
    async function choose(button: 'On' | 'Off') {
      await faio.changeFAIOStatus();
      const sheet = bed.overlays.actionSheet.last!;
      await sheet.tap(button);
      await settle();
      return sheet;
    }

    beforeEach(() => (bed.global.user = { ...CREDS, role: 'patient', isStaff: false }));

    it.each([
      ['face', 'Face ID'],
      ['finger', 'Touch ID'],
      ['iris', 'Touch ID'],
    ])('is headed for the kind %s as %s', async (type, header) => {
      bed.global.faio = { type };
      await faio.changeFAIOStatus();
      expect(bed.overlays.actionSheet.last!.options['header']).toBe(header);
    });

    it('on while on only closes the sheet', async () => {
      bed.global.faio = { type: 'face', status: true };
      await choose('On');
      expect(bed.fakes.biometrics.scans).toEqual([]);
    });

    it('on with a passed scan turns it on and shows the success primer', async () => {
      bed.global.faio = { type: 'face', status: false };
      bed.fakes.biometrics.scanResult = 'passed';
      await choose('On');
      await vi.waitFor(() => expect(bed.overlays.modal.last?.presented).toBe(true));
      await bed.overlays.modal.last!.dismiss();
      await settle();
      expect(stored()?.status).toBe(true);
    });

    it('on with a failed scan leaves it off', async () => {
      bed.global.faio = { type: 'face' };
      await choose('On');
      expect(stored()?.status).toBe(false);
    });

    it('on refused by the phone shows the way to the settings and marks it prohibited', async () => {
      bed.global.faio = { type: 'face' };
      bed.fakes.biometrics.scanResult = 'refused';
      await choose('On');
      const alert = bed.overlays.alert.last!;
      expect(alert.options['subHeader']).toBe('Access to FaceID is off.');
      expect(alert.options['backdropDismiss']).toBe(false);
      expect(stored()?.status).toBeNull();
      await alert.tap('Change settings');
      await settle();
      expect(bed.fakes.systemSettings.opened).toBe(1);
    });

    it('off while not on only closes the sheet', async () => {
      bed.global.faio = { type: 'face', status: false };
      await choose('Off');
      expect(bed.overlays.alert.created).toEqual([]);
    });

    it.each([
      ['OK', false, 1, false],
      ['Cancel', true, 0, true],
    ])(
      'off, then %s: on %s, %i logout events, credentials kept %s',
      async (button, on, events, credentials) => {
        bed.global.faio = { type: 'face', status: true };
        bed.fakes.secureStore.entries.set(CREDENTIALS_ENTRY, JSON.stringify(CREDS));
        let logouts = 0;
        bed.global.logoutEmitter.subscribe(() => logouts++);
        await choose('Off');
        const alert = bed.overlays.alert.last!;
        expect(alert.options['subHeader']).toBe('Turn off Face ID?');
        await alert.tap(button);
        await settle();
        expect(bed.global.faio.status === true).toBe(on);
        expect(logouts).toBe(events);
        expect(!!kept()).toBe(credentials);
      },
    );
  });

  it('the re-offer sets biometric login to turn on at the next password login', async () => {
    bed.global.faio = { type: 'finger', status: false };
    await faio.faioReofferPopup();
    const alert = bed.overlays.alert.last!;
    expect(alert.options['subHeader']).toBe('Turn on Finger ID?');
    await alert.tap('OK');
    expect(stored()).toEqual({ type: 'finger', status: false, enableOnLogin: true });
  });

  it.each([
    ['an empty store', null],
    ['an unreadable entry', '{"username":'],
    ['an entry without a password', '{"username":"patient"}'],
  ])('loads no credentials from %s', async (_case, entry) => {
    if (entry) bed.fakes.secureStore.entries.set(CREDENTIALS_ENTRY, entry);
    await expect(faio.loadFaioCredentials()).resolves.toBeUndefined();
  });
});
