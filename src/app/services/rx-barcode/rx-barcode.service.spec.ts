import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { RxBarcodeService } from './rx-barcode.service';
import { rxNumberFromBarcode } from './rx-label';
import { expectConsole } from '../../../testing/console-guard';

describe('rxNumberFromBarcode', () => {
  // Codes written in their parts; the code itself is the parts joined.
  it.each<[string, string | undefined]>([
    ['4 00 1234567 890', '1234567'],
    ['4 0 12345678 901', '12345678'],
    ['4 123456789 012', '123456789'],
    ['4 00 0123456 789', '0123456'],
    ['4 123456 1234567 89', '1234567'],
    ['4 123456 1234567 ab', '1234567'],
    ['4 1234567', '41234567'],
    ['4', '4'],
    ['4 12345 678', '412345678'],
    ['5 123456789012', undefined],
    ['4 abcdefghijkl', undefined],
    // The layout fits at the first character with an Rx number of 8 digits.
    ['4 12345678901 x', '12345678'],
    // Only one "0" before the Rx number leaves room for the last three digits.
    ['4 00 123456789 x', '0123456'],
    // The layout fits only at a later "4".
    ['4 x 4 1234567 890', '1234567'],
    ['4 x 4 123456 1234567', '1234567'],
    ['4 123456 x 12345', undefined],
    ['', undefined],
  ])('%s gives %s', (parts, rxNumber) => {
    expect(rxNumberFromBarcode(parts.replaceAll(' ', ''))).toBe(rxNumber);
  });

  it('reads the code as it stands: a leading blank is no label', () => {
    expect(rxNumberFromBarcode(' 4001234567890')).toBeUndefined();
  });

  it('keeps every later "0" of a 13-digit code whose second character is not "0"', () => {
    expect(rxNumberFromBarcode('4100020003456')).toBe('100020003');
  });
});

describe('RxBarcodeService', () => {
  let bed: AppTestBed;
  let service: RxBarcodeService;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = {
      scan_label: 'Scan label',
      enter_rx_number: 'Enter Rx number',
      cancel: 'Cancel',
      ok: 'Ok',
      invalid_barcode: 'This is not a prescription label.',
      access_to_the_camera_has_been_prohibited: 'The camera is off for this app.',
      change_settings: 'Change settings',
    };
    service = TestBed.inject(RxBarcodeService);
  });

  describe('scanRxNumber', () => {
    it.each<[string, { text: string; cancelled: boolean }, string | undefined, string[]]>([
      ['a label', { text: '4001234567890', cancelled: false }, '1234567', []],
      ['a cancelled scan', { text: '', cancelled: true }, undefined, []],
      [
        'another code',
        { text: '5001234567890', cancelled: false },
        undefined,
        ['This is not a prescription label.'],
      ],
      [
        'an empty code, not cancelled',
        { text: '', cancelled: false },
        undefined,
        ['This is not a prescription label.'],
      ],
    ])('%s', async (_, scan, rxNumber, alerts) => {
      bed.fakes.scanner.next = scan;
      expect(await service.scanRxNumber()).toBe(rxNumber);
      // Only the label formats are looked for.
      expect(bed.fakes.scanner.labelScans).toBe(1);
      expect(bed.overlays.alert.created.map((a) => a.options['subHeader'])).toEqual(alerts);
      expect(bed.overlays.modal.created).toHaveLength(0);
    });

    it('the invalid-code alert has one OK button in capitals', async () => {
      bed.fakes.scanner.next = { text: 'x', cancelled: false };
      await service.scanRxNumber();
      const alert = bed.overlays.alert.last!;
      expect(alert.presented).toBe(true);
      expect(alert.options['buttons']).toEqual([{ text: 'OK', role: 'cancel' }]);
    });

    it.each([
      ['its button', 'tap'],
      ['a tap beside it', 'dismiss'],
    ])('asks with the camera primer first, and scans once it is closed by %s', async (_, how) => {
      bed.fakes.scanner.permission = 'not_determined';
      bed.fakes.scanner.next = { text: '4001234567890', cancelled: false };
      const result = service.scanRxNumber();
      await settle();
      const primer = bed.overlays.modal.last!;
      expect(primer.options['componentProps']).toMatchObject({ type: 2 });
      expect(bed.fakes.scanner.scans).toBe(0);
      if (how === 'tap') {
        // The camera primer's button closes it.
        const props = primer.options['componentProps'] as { onEvent: { next(v: null): void } };
        props.onEvent.next(null);
      }
      await primer.dismiss();
      expect(await result).toBe('1234567');
      expect(bed.fakes.scanner.scans).toBe(1);
    });

    it('a refused camera explains it and offers the settings page', async () => {
      bed.fakes.scanner.permission = 'denied';
      bed.fakes.scanner.next = new Error('camera refused');
      expectConsole('warn', /^The scanner failed Error: camera refused/);
      expect(await service.scanRxNumber()).toBeUndefined();
      const alert = bed.overlays.alert.last!;
      expect(alert.options['subHeader']).toBe('The camera is off for this app.');
      await alert.tap('Change settings');
      expect(bed.fakes.systemSettings.opened).toBe(1);
      expect(bed.overlays.modal.created).toHaveLength(0);
    });
  });

  describe('presentQuickRefillSheet', () => {
    const buttonTexts = () =>
      (bed.overlays.actionSheet.last!.options['buttons'] as { text: string; role?: string }[]).map(
        (b) => [b.text, b.role],
      );

    it.each(['home', 'prescriptions'] as const)(
      'typing the number opens the first step in the %s tab',
      async (tab) => {
        await service.presentQuickRefillSheet(tab);
        const sheet = bed.overlays.actionSheet.last!;
        expect(sheet.presented).toBe(true);
        expect(sheet.options['header']).toBeUndefined();
        expect(buttonTexts()).toEqual([
          ['Scan label', undefined],
          ['Enter Rx number', undefined],
          ['Cancel', 'cancel'],
        ]);
        await sheet.tap('Enter Rx number');
        expect(bed.nav.calls).toEqual([`forward:tabs,${tab},quick-refill-1`]);
        expect(bed.nav.extras).toEqual([undefined]);
        expect(sheet.dismissed).toBe(true);
      },
    );

    it('labels its buttons in English when their texts are missing or not text', async () => {
      bed.global.tags = { enter_rx_number: { text: 'Enter' } };
      await service.presentQuickRefillSheet('home');
      expect(buttonTexts()).toEqual([
        ['Scan label', undefined],
        ['Enter Rx number', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('offers typing only where the build cannot scan', async () => {
      bed.fakes.scanner.available = false;
      await service.presentQuickRefillSheet('home');
      expect(buttonTexts()).toEqual([
        ['Enter Rx number', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('a scanned label opens the first step with its number, once the sheet has gone', async () => {
      bed.fakes.scanner.next = { text: '4123456123456789', cancelled: false };
      await service.presentQuickRefillSheet('prescriptions');
      await bed.overlays.actionSheet.last!.tap('Scan label');
      await settle();
      expect(bed.fakes.scanner.scans).toBe(1);
      expect(bed.nav.calls).toEqual(['forward:tabs,prescriptions,quick-refill-1']);
      expect(bed.nav.extras).toEqual([{ queryParams: { barcode: '1234567' } }]);
    });

    it.each([
      ['cancelled', { text: '', cancelled: true }],
      ['not a label', { text: '9', cancelled: false }],
    ])('a scan that gives nothing (%s) stays on the page', async (_, scan) => {
      bed.fakes.scanner.next = scan;
      await service.presentQuickRefillSheet('home');
      await bed.overlays.actionSheet.last!.tap('Scan label');
      await settle();
      expect(bed.fakes.scanner.scans).toBe(1);
      expect(bed.nav.calls).toEqual([]);
    });
  });
});
