import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { RxBarcodeService } from './rx-barcode.service';

describe('RxBarcodeService quick-refill sheet', () => {
  it.each(['home', 'prescriptions'] as const)(
    'offers scan, enter and cancel; entering opens the first step in the %s tab',
    async (tab) => {
      const bed = configureAppTestBed();
      bed.global.tags = {
        scan_label: 'Scan label',
        enter_rx_number: 'Enter Rx number',
        cancel: 'Cancel',
      };
      await TestBed.inject(RxBarcodeService).presentQuickRefillSheet(tab);
      const sheet = bed.overlays.actionSheet.last!;
      expect(sheet.presented).toBe(true);
      expect(sheet.options['header']).toBeUndefined();
      const buttons = sheet.options['buttons'] as { text: string; role?: string }[];
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Scan label', undefined],
        ['Enter Rx number', undefined],
        ['Cancel', 'cancel'],
      ]);
      await sheet.tap('Enter Rx number');
      expect(bed.nav.calls).toEqual([`forward:tabs,${tab},quick-refill-1`]);
      expect(sheet.dismissed).toBe(true);
    },
  );
});
