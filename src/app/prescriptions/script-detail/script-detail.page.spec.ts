import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { testAccount } from '../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { AppSettings } from '../../app.settings';
import { BackendHttpError } from '../../platform/backend-http';
import { Prescription } from '../../records';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { ScriptsPage } from '../scripts/scripts.page';
import { ScriptDetailActions } from './script-detail-actions';
import { ScriptDetailPage } from './script-detail.page';
import { expectConsole } from '../../../testing/console-guard';

const LISINOPRIL: Prescription = {
  rxnbr: '1234567',
  pec: 'pec-1',
  ndc: '00093-7339-01',
  drugname: 'Lisinopril 10 mg tablet',
  docname: 'Dr. Torres',
  get_status_value: 'Ready',
  status_value_color_hex: '2e9e5b',
  is_refillable: true,
};
const ATORVASTATIN: Prescription = {
  ...LISINOPRIL,
  rxnbr: '7654321',
  pec: 'pec-2',
  ndc: '00093-5057-01',
  drugname: 'Atorvastatin 20 mg tablet',
};
const SHEET = {
  drug_name: 'Lisinopril',
  drug_infos: { facts: { Uses: 'Blood pressure' } },
  drug_labels: { 'war-os': 'Warning', 'dis-os': 'Disclaimer' },
  warning: 'Whole warning',
  disclaimer: '<p>Summary only</p>',
  drug_images: ['/b.png'],
};
const TAGS = {
  rx_number: 'Rx number',
  provider: 'Provider',
  refills_remaining: 'Refills remaining',
  ok: 'Ok',
};

const detailsPath = (record: Prescription) => `/drugdetails/0/${record.rxnbr}/${record.pec}/`;
const sheetPath = (record: Prescription) => `/drugeducationinfo/${record.ndc}/`;
const details = (refillsleft: unknown) => ({ drugdetail: { info: { refillsleft } } });

describe('ScriptDetailPage', () => {
  let bed: AppTestBed;
  let params: BehaviorSubject<Params>;

  function scriptRecord(record: Prescription, refillsleft: unknown = 3, sheet: object = SHEET) {
    bed.fakes.backend
      .answer(detailsPath(record), details(refillsleft))
      .answer(sheetPath(record), { pesheet: sheet });
  }

  /** Opens the page logged in as Pat; `before` scripts the back end and the state first. */
  async function open(
    query: Params,
    before: (bed: AppTestBed) => void = (b) => {
      scriptRecord(LISINOPRIL);
      void b;
    },
    tablet = false,
  ) {
    params = new BehaviorSubject(query);
    bed = configureAppTestBed({
      routerUrl: '/tabs/prescriptions/script-detail',
      device: { tablet },
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    bed.global.tags = TAGS;
    bed.global.is_loggined = true;
    bed.global.profiles = testAccount('patient').profiles;
    bed.global.user = {
      username: 'patient',
      role: 'patient',
      isStaff: false,
      current_profile_id: 0,
    };
    before(bed);
    const fixture = TestBed.createComponent(ScriptDetailPage);
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
    };
    await shown();
    const text = (selector: string) =>
      [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    return { fixture, page: fixture.componentInstance, el, shown, text };
  }

  it('loads the details, then the sheet, and shows both with the slider’s pictures', async () => {
    const { el, text } = await open({
      script: JSON.stringify(LISINOPRIL),
      image: JSON.stringify('/a.png'),
    });
    expect(bed.fakes.backend.paths).toEqual([detailsPath(LISINOPRIL), sheetPath(LISINOPRIL)]);
    expect(text('.script-heading')).toEqual(['Lisinopril 10 mg tablet']);
    expect(text('.script-detail-line dt')).toEqual(['Rx number', 'Provider', 'Refills remaining']);
    expect(text('app-drug-sheet .drug-sheet-title')[0]).toBe('Warning');
    expect(
      [...el.querySelectorAll('.drug-slide-picture')].map((img) => img.getAttribute('src')),
    ).toEqual(['/a.png', '/b.png']);
    expect(el.querySelector('.script-header')?.classList).toContain('imaged');
    expect(bed.global.pullScriptInfo).toBe(false);
    expect((el.querySelector('.script-refill') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('keeps the placeholders and a disabled refill button while the sheet does not come', async () => {
    expectConsole('warn', /^The prescription detail did not load BackendHttpError/);
    const { el } = await open({ script: JSON.stringify(LISINOPRIL) }, (b) =>
      b.fakes.backend
        .answer(detailsPath(LISINOPRIL), details(3))
        .answer(sheetPath(LISINOPRIL), new BackendHttpError('http', 500, {}, 'down')),
    );
    expect(el.querySelectorAll('.script-loading')).toHaveLength(8);
    expect(el.querySelector('.script-detail-line')).toBeNull();
    expect((el.querySelector('.script-refill') as HTMLIonButtonElement).disabled).toBe(true);
    // Loaded again on the next entry, since nothing has come.
    expect(bed.global.pullScriptInfo).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('offers the refill for is_refillable %s: %s', async (_what, refillable, offered) => {
    const record = { ...LISINOPRIL, is_refillable: refillable };
    const { el } = await open({ script: JSON.stringify(record) });
    expect(!!el.querySelector('.script-refill')).toBe(offered);
  });

  it.each<[string, string, boolean]>([
    ['an https address of the video host', 'https://video.example/embed/1', true],
    ['an https address elsewhere', 'https://other.example/embed/1', false],
    ['an http address', 'http://video.example/embed/1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'not an address', false],
  ])(
    'shows a video frame, named after the drug, only for a video host: %s',
    async (_what, video, framed) => {
      vi.spyOn(AppSettings, 'VIDEO_HOSTS', 'get').mockReturnValue(['https://video.example']);
      if (!framed) expectConsole('warn', /^Address refused as a video frame /);
      const { el, shown } = await open({
        script: JSON.stringify(LISINOPRIL),
        video: JSON.stringify(video),
      });
      // The frame comes once the connection is known.
      await shown();
      const frame = el.querySelector('.drug-video iframe');
      expect(!!frame).toBe(framed);
      if (frame) {
        expect(frame.getAttribute('src')).toBe(video);
        // Screen readers announce the frame by its title.
        expect(frame.getAttribute('title')).toBe(LISINOPRIL.drugname);
      }
    },
  );

  it('on a tablet drops the answers of a prescription chosen before the one shown', async () => {
    const slow = laterAnswer(details('old'));
    const { shown, text } = await open(
      { script: JSON.stringify(LISINOPRIL) },
      (b) => {
        vi.spyOn(TestBed.inject(SidemenuService), 'open').mockResolvedValue(undefined);
        b.fakes.backend
          .answer(detailsPath(LISINOPRIL), slow.answer)
          .answer(sheetPath(LISINOPRIL), { pesheet: { ...SHEET, warning: undefined } });
        scriptRecord(ATORVASTATIN, 1);
      },
      true,
    );
    params.next({ script: JSON.stringify(ATORVASTATIN) });
    await shown();
    slow.release();
    await shown();
    expect(text('.script-heading')).toEqual(['Atorvastatin 20 mg tablet']);
    expect(text('.script-detail-line dd')).toContain('1');
    expect(text('.script-detail-line dd')).not.toContain('old');
    // The old prescription's sheet was never asked for.
    expect(bed.fakes.backend.paths).not.toContain(sheetPath(LISINOPRIL));
  });

  it('on a tablet opens the list in the pane and asks for a choice without a record', async () => {
    let panes: unknown[] = [];
    const { text } = await open(
      {},
      () => {
        const sidemenu = TestBed.inject(SidemenuService);
        panes = [];
        vi.spyOn(sidemenu, 'isVisible').mockReturnValue(false);
        vi.spyOn(sidemenu, 'open').mockImplementation(async (page, options) => {
          panes.push([page, options]);
        });
      },
      true,
    );
    expect(panes).toEqual([[ScriptsPage, { backRoute: ['tabs', 'prescriptions'] }]]);
    expect(text('.script-empty')).toEqual(['Select a script']);
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });

  it('loads the same prescription again on entry once a refill asked for it', async () => {
    const { page, shown } = await open({ script: JSON.stringify(LISINOPRIL) });
    page.ionViewWillEnter();
    await shown();
    expect(bed.fakes.backend.paths).toHaveLength(2);

    bed.global.pullScriptInfo = true;
    page.ionViewWillEnter();
    await shown();
    expect(bed.fakes.backend.paths).toHaveLength(4);
  });

  it('reloads its record and details on a language change; the same record from the pane loads nothing', async () => {
    const { shown, text } = await open({ script: JSON.stringify(LISINOPRIL) });
    bed.fakes.backend.answer('/scripts_all/0/', {
      scripts_all: {
        status: 'ok',
        rx_1: { ...ATORVASTATIN, get_status_value: 'Listo' },
        rx_2: { ...LISINOPRIL, get_status_value: 'Listo para recoger' },
      },
    });
    bed.global.languageEmitter.next('es');
    await shown();
    expect(bed.fakes.backend.paths.slice(2)).toEqual([
      '/scripts_all/0/',
      detailsPath(LISINOPRIL),
      sheetPath(LISINOPRIL),
    ]);
    expect(text('.script-status-text')).toEqual(['Listo para recoger']);
    params.next({ script: JSON.stringify({ ...LISINOPRIL, get_status_value: 'Listo' }) });
    await shown();
    expect(bed.fakes.backend.paths).toHaveLength(5);
  });

  it('sends nobody away but to the tab root when nobody is logged in', async () => {
    const { page } = await open({ script: JSON.stringify(LISINOPRIL) });
    bed.global.is_loggined = false;
    page.ionViewWillEnter();
    expect(bed.nav.calls).toEqual(['root:tabs,prescriptions']);
  });

  it('e-mails the details only once the user agrees, and shows the outcome as it came', async () => {
    const { el } = await open({ script: JSON.stringify(LISINOPRIL) });
    bed.fakes.backend.answer('/email-script/0/1234567/pec-1/', {
      drugdetail: { emailok: 'Sent to <you>' },
    });
    const email = () => (el.querySelector('.script-email-button') as HTMLElement).click();

    email();
    await settle();
    await bed.overlays.alert.last!.tap('cancel');
    await settle();
    expect(bed.fakes.backend.paths).not.toContain('/email-script/0/1234567/pec-1/');

    email();
    await settle();
    await bed.overlays.alert.last!.tap('OK');
    await settle();
    expect(bed.fakes.backend.paths).toContain('/email-script/0/1234567/pec-1/');
    expect(bed.overlays.alert.last!.options).toMatchObject({ subHeader: 'Sent to <you>' });
    expect(bed.overlays.loading.last!.dismissed).toBe(true);
  });

  it('asks for a login without a device key, and opens the reminder form with one', async () => {
    const { fixture } = await open({ script: JSON.stringify(LISINOPRIL) });
    const actions = fixture.debugElement.injector.get(ScriptDetailActions);
    await actions.goReminder(LISINOPRIL);
    expect(bed.overlays.popover.last?.options).toMatchObject({
      componentProps: { next: 'current' },
    });
    expect(bed.nav.calls).toEqual([]);

    bed.global.device_token_key = 'key-1';
    await actions.goReminder(LISINOPRIL);
    expect(bed.nav.calls).toEqual(['forward:tabs,prescriptions,create-reminder']);
    expect(bed.nav.extras[0]).toEqual({
      queryParams: { drug: '{"drug_name":"Lisinopril 10 mg tablet","ndc":"00093-7339-01"}' },
    });
  });

  it('opens the refill form with the record', async () => {
    const { el } = await open({ script: JSON.stringify(LISINOPRIL) });
    (el.querySelector('.script-refill') as HTMLElement).click();
    expect(bed.nav.calls).toEqual(['forward:tabs,prescriptions,refill']);
    expect(JSON.parse(String(bed.nav.extras[0]?.queryParams?.['script']))).toEqual(LISINOPRIL);
  });
});
