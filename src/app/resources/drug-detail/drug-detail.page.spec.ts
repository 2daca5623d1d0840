import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { BackendHttpError } from '../../platform/backend-http';
import { RemindersPage } from '../../reminders/reminders.page';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PillIdentResultsPage } from '../pill-ident-result/pill-ident-result.page';
import { SearchDrugsPage } from '../search-drugs/search-drugs.page';
import { DrugDetailPage } from './drug-detail.page';
import { expectConsole } from '../../../testing/console-guard';

const SHEET = {
  drug_name: 'Amoxicillin Capsule',
  drug_infos: { facts: { Uses: 'Infections' } },
  drug_labels: { 'war-os': 'Warning', 'dis-os': 'Disclaimer' },
  drug_images: ['https://img.example/amox.png'],
};
const AMOX = { ID: 1, Drug_Name: 'Amoxicillin 500 MG', XML_Drug_Name: 'Amoxil', NDC: '1-2' };
const IBU = { ID: 2, Drug_Name: 'Ibuprofen', NDC: '3-4' };
const sheetPath = (ndc: string, slug: string) => `/drugeducationinfoname/${ndc}/${slug}/`;

describe('DrugDetailPage', () => {
  let bed: AppTestBed;
  let params: BehaviorSubject<Params>;

  /** Opens the page; `before` scripts the back end and the state first. */
  async function open(
    query: Params,
    before: (bed: AppTestBed) => void = () => undefined,
    tab = 'resources',
    tablet = false,
  ) {
    params = new BehaviorSubject(query);
    bed = configureAppTestBed({
      routerUrl: `/tabs/${tab}/drug-detail`,
      device: { tablet },
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    bed.global.tags = { drug_facts: 'Drug facts', unable_to_load: 'Unable to load' };
    bed.fakes.storage.setItem('disclaimered', 'true');
    before(bed);
    const fixture = TestBed.createComponent(DrugDetailPage);
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
    };
    await shown();
    return { fixture, page: fixture.componentInstance, el, shown };
  }

  it('shows a search result’s sheet, requested by NDC and name slug', async () => {
    const { el } = await open({ script: JSON.stringify(AMOX) }, (b) =>
      b.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { pesheet: SHEET }),
    );
    expect(bed.fakes.backend.paths).toEqual([sheetPath('1-2', 'amoxicillin-500-mg')]);
    expect(el.querySelector('.drug-heading')?.textContent).toBe('Amoxicillin 500 MG');
    expect(el.querySelector('.drug-subheader')?.textContent).toBe('Amoxil');
    expect(el.querySelector('app-drug-sheet .drug-sheet-title')?.textContent).toBe('Drug facts');
    expect(el.querySelector('.drug-slide-picture')?.getAttribute('src')).toBe(
      'https://img.example/amox.png',
    );
  });

  it('applies only the sheet of the drug shown when another opens before it came', async () => {
    const slow = laterAnswer({ pesheet: { ...SHEET, drug_name: 'Old sheet' } });
    const { el, shown } = await open({ script: JSON.stringify(AMOX) }, (b) =>
      b.fakes.backend
        .answer(sheetPath('1-2', 'amoxicillin-500-mg'), slow.answer)
        .answer(sheetPath('3-4', 'ibuprofen'), {
          pesheet: { ...SHEET, drug_name: 'Ibuprofen sheet' },
        }),
    );
    params.next({ script: JSON.stringify(IBU) });
    await shown();
    slow.release();
    await shown();
    expect(el.querySelector('.drug-subheader')?.textContent).toBe('Ibuprofen sheet');
    expect(bed.fakes.backend.paths).toEqual([
      sheetPath('1-2', 'amoxicillin-500-mg'),
      sheetPath('3-4', 'ibuprofen'),
    ]);
  });

  it('a sheet that fails after another drug opened leaves that drug’s sheet alone', async () => {
    let fail!: () => void;
    const { el, shown } = await open({ script: JSON.stringify(AMOX) }, (b) =>
      b.fakes.backend
        .answer(
          sheetPath('1-2', 'amoxicillin-500-mg'),
          () => new Promise((resolve) => (fail = () => resolve(new BackendHttpError('network')))),
        )
        .answer(sheetPath('3-4', 'ibuprofen'), {
          pesheet: { ...SHEET, drug_name: 'Ibuprofen sheet' },
        }),
    );
    params.next({ script: JSON.stringify(IBU) });
    await shown();
    fail();
    await shown();
    expect(el.querySelector('.drug-failed')).toBeNull();
    expect(el.querySelector('.drug-subheader')?.textContent).toBe('Ibuprofen sheet');
  });

  it('shows the failure pane for a sheet that does not come, and loads again on reload', async () => {
    expectConsole('warn', /^The drug sheet did not load AnswerError: Answer without pesheet/);
    const { el, shown } = await open({ script: JSON.stringify(AMOX) }, (b) =>
      b.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { status: 'no sheet' }),
    );
    expect(el.querySelector('.drug-failed')).not.toBeNull();
    expect(el.querySelector('.drug-sheet-loading')).toBeNull();

    bed.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { pesheet: SHEET });
    (el.querySelector('.drug-failed .throw-info-reload') as HTMLElement).click();
    await shown();
    expect(el.querySelector('.drug-failed')).toBeNull();
    expect(el.querySelector('app-drug-sheet .drug-sheet')).not.toBeNull();
  });

  it('asks nothing for an NDC that is not digits and hyphens', async () => {
    expectConsole(
      'warn',
      /^The drug sheet did not load AnswerError: No sheet can be asked for the NDC/,
    );
    const { el } = await open({ NDC: JSON.stringify('../x'), name: JSON.stringify('X') });
    expect(bed.fakes.backend.requests).toHaveLength(0);
    expect(el.querySelector('.drug-failed')).not.toBeNull();
  });

  it('loads a reminder’s drug through its event, with the device key', async () => {
    const { el } = await open(
      { NDC: JSON.stringify('5-5'), name: JSON.stringify('Custom'), event_id: '42' },
      (b) => {
        b.global.device_token_key = 'key-1';
        b.fakes.backend.answer('/read-single-reminder-event-drug/', { pesheet: SHEET });
      },
      'reminders',
    );
    expect(bed.fakes.backend.paths).toEqual(['/read-single-reminder-event-drug/']);
    expect(
      Object.fromEntries(bed.fakes.backend.lastBody('/read-single-reminder-event-drug/')),
    ).toMatchObject({
      event_id: '42',
      device_token: 'web',
      device_token_key: 'key-1',
    });
    expect(el.querySelector('.drug-heading')?.textContent).toBe('Custom');
  });

  it('loads again when the language changes', async () => {
    const { shown } = await open({ script: JSON.stringify(AMOX) }, (b) =>
      b.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { pesheet: SHEET }),
    );
    bed.global.languageEmitter.next('es');
    await shown();
    expect(bed.fakes.backend.paths).toHaveLength(2);
  });

  it('asks for a login without a device key, and opens the reminder form in the tab with one', async () => {
    const { page } = await open({ script: JSON.stringify({ ...AMOX, Image_ID: 77 }) }, (b) =>
      b.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { pesheet: SHEET }),
    );
    const forward = vi.spyOn(bed.nav, 'navigateForward');

    await page.goReminder();
    expect(bed.overlays.popover.last?.options).toMatchObject({
      componentProps: { next: 'current' },
    });
    expect(forward).not.toHaveBeenCalled();

    bed.global.device_token_key = 'key-1';
    await page.goReminder();
    expect(forward).toHaveBeenCalledWith(['tabs', 'resources', 'create-reminder'], {
      queryParams: { drug: '{"drug_name":"Amoxicillin 500 MG","ndc":"1-2"}', image_id: '77' },
    });
  });

  it.each<[string, boolean, string, Type<unknown>[], string | null]>([
    ['on a phone', false, 'resources', [], '/tabs/resources'],
    ['on a phone in the reminders tab', false, 'reminders', [], '/tabs/reminders'],
    ['on a tablet, the search list beside it', true, 'resources', [SearchDrugsPage], null],
    [
      'on a tablet in the reminders tab beside its reminders',
      true,
      'reminders',
      [RemindersPage],
      '/tabs/reminders',
    ],
    [
      'on a tablet in the reminders tab beside its reminders and pill results',
      true,
      'reminders',
      [RemindersPage, PillIdentResultsPage],
      null,
    ],
  ])('%s the back button leads to %s', async (_where, tablet, tab, panes, back) => {
    const { el } = await open(
      { script: JSON.stringify(AMOX) },
      (b) => {
        b.fakes.backend.answer(sheetPath('1-2', 'amoxicillin-500-mg'), { pesheet: SHEET });
        vi.spyOn(TestBed.inject(SidemenuService), 'isVisible').mockImplementation((page) =>
          page ? panes.includes(page) : panes.length > 0,
        );
      },
      tab,
      tablet,
    );
    const button = el.querySelector('ion-back-button') as HTMLIonBackButtonElement | null;
    expect(button?.defaultHref ?? null).toBe(back);
  });
});
