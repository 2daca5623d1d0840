import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { BackendHttpError } from '../platform/backend-http';
import { ScanResult } from '../platform/barcode-scanner';
import { ResourcesQrScan } from './resources-qr-scan';
import { expectConsole } from '../../testing/console-guard';

const TAGS = {
  invalid_qr_code: 'Invalid QR code',
  access_to_the_camera_has_been_prohibited: 'No camera',
  cancel: 'Cancel',
  change_settings: 'Settings',
  ok: 'ok',
};

describe('ResourcesQrScan', () => {
  let bed: AppTestBed;
  let scan: ResourcesQrScan;
  let forward: ReturnType<typeof vi.spyOn>;

  function setUp(next: ScanResult | Error) {
    bed = configureAppTestBed({ providers: [ResourcesQrScan] });
    bed.global.tags = TAGS;
    bed.fakes.scanner.next = next;
    scan = TestBed.inject(ResourcesQrScan);
    forward = vi.spyOn(bed.nav, 'navigateForward');
  }

  const alerts = () => bed.overlays.alert.created.map((a) => a.options['subHeader']);

  it('opens the drug page with the code’s NDC and the sheet’s name, as JSON', async () => {
    setUp({ text: 'https://d.dravolix.com/v-00093-4155-73-en', cancelled: false });
    bed.fakes.backend.answer('/drugeducationinfo/00093-4155-73/', {
      pesheet: { drug_name: 'Amoxicillin' },
    });
    await scan.scanQrCode();
    expect(forward).toHaveBeenCalledWith(['tabs', 'resources', 'drug-detail'], {
      queryParams: { NDC: '"00093-4155-73"', name: '"Amoxicillin"' },
    });
    expect(alerts()).toEqual([]);
  });

  it.each<[string, ScanResult, number]>([
    ['not our code', { text: 'https://example.com/a-1-b', cancelled: false }, 0],
    ['no NDC between hyphens', { text: 'dravolix-12345', cancelled: false }, 0],
    ['an empty NDC', { text: 'dravolix--x', cancelled: false }, 0],
    ['the general sheet', { text: 'dravolix-1-x', cancelled: false }, 1],
  ])('refuses %s with the invalid-code alert', async (_what, result, requests) => {
    setUp(result);
    bed.fakes.backend.answer('/drugeducationinfo/1/', {
      pesheet: { drug_name: 'General Monograph' },
    });
    await scan.scanQrCode();
    expect(alerts()).toEqual(['Invalid QR code']);
    expect(bed.fakes.backend.requests).toHaveLength(requests);
    expect(forward).not.toHaveBeenCalled();
  });

  it('does nothing for a cancelled scan, nor after a failed check', async () => {
    setUp({ text: '', cancelled: true });
    await scan.scanQrCode();
    expect(bed.fakes.scanner.scans).toBe(1);
    expect(alerts()).toEqual([]);

    bed.fakes.scanner.next = { text: 'dravolix-1-x', cancelled: false };
    bed.fakes.backend.answer('/drugeducationinfo/1/', new BackendHttpError('network'));
    expectConsole('warn', /^The scanned code could not be checked BackendHttpError/);
    await scan.scanQrCode();
    await settle();
    expect(forward).not.toHaveBeenCalled();
    // Only the central connection alert, no alert of the scan's own.
    expect(alerts().filter((text) => text === 'Invalid QR code')).toEqual([]);
  });

  it('explains the camera primer first, and offers the settings when the camera is refused', async () => {
    setUp(new Error('camera refused'));
    expectConsole('warn', /^The scanner failed Error: camera refused/);
    bed.fakes.scanner.permission = 'not_determined';
    const scanning = scan.scanQrCode();
    await settle();
    const primer = bed.overlays.modal.last;
    expect(primer?.options).toMatchObject({ cssClass: 'bulletin-sheet' });
    expect(bed.fakes.scanner.scans).toBe(0);
    await primer?.dismiss();
    await scanning;
    expect(bed.fakes.scanner.scans).toBe(1);
    const alert = bed.overlays.alert.last;
    expect(alert?.options['subHeader']).toBe('No camera');
    await alert?.tap('Settings');
    expect(bed.fakes.systemSettings.opened).toBe(1);
  });
});
