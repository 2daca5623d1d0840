import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

import { IONIC_CONFIG } from './app.module';
import { provideScreenFramework } from './screen-framework';

describe('provideScreenFramework', () => {
  it("runs an overlay button's handler inside Angular's zone, wherever the tap came from", async () => {
    TestBed.configureTestingModule({ providers: [provideScreenFramework(IONIC_CONFIG)] });
    const zone = TestBed.inject(NgZone);
    defineCustomElement();
    let inZone: boolean | undefined;
    const sheet = await zone.runOutsideAngular(() =>
      actionSheetController.create({
        animated: false,
        buttons: [{ text: 'Go', handler: () => void (inZone = NgZone.isInAngularZone()) }],
      }),
    );
    // The sheet is drawn once created; a tap on its button runs the handler.
    zone.runOutsideAngular(() => sheet.querySelector<HTMLButtonElement>('button')!.click());
    expect(inZone).toBe(true);
    sheet.remove();
  });
});
