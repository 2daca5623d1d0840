import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { logInTestUser } from '../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { Prescription } from '../../records';
import { ScriptsPage } from './scripts.page';

const TAGS = {
  profiles_prescriptions: "{%profile%}'s Prescriptions",
  patient: 'Patient',
  rx: 'Rx',
  last_filled: 'Last filled',
  never_filled: 'Never filled',
  rx_status: 'Status',
  rx_number: 'Rx number',
  drug_name: 'Drug name',
  all_prescriptions: 'All prescriptions',
  hidden_prescriptions: 'Hidden prescriptions',
  active_prescriptions: 'Active prescriptions',
  hide: 'Hide',
  unhide: 'Unhide',
  display: 'Display',
  undisplay: 'Undisplay',
  refill: 'Refill',
  cancel: 'Cancel',
  ok: 'Ok',
  no_prescriptions: 'No prescriptions',
  we_were_unable_to_retrieve_your_prescriptions: 'We were unable to retrieve your prescriptions.',
  medical_disclaimer: 'Medical disclaimer',
  accept_disclaimer: 'Accept',
};

const LISINOPRIL: Prescription = {
  rxnbr: '1234567',
  drugname: 'Lisinopril',
  lastfilldate: '05/14/2025',
  lastfill_datesort: 20250514,
  status: 1,
  get_status_value: 'Ready',
  status_value_color_hex: '2e9e5b',
  ndc_image_medi_url: '/demo-assets/images/drug-tablet.svg',
  eyeball_route: 'hiderx',
  is_refillable: true,
};
const AMOXICILLIN: Prescription = {
  rxnbr: 2345678,
  drugname: 'amoxicillin',
  lastfilldate: '',
  lastfill_datesort: 0,
  status: 2,
  get_status_value: 'In progress',
  status_value_color_hex: 'red;background:url(x)',
  eyeball_route: 'hiderx',
  is_refillable: 'true',
};
const METFORMIN: Prescription = {
  rxnbr: '3456789',
  drugname: 'Metformin',
  lastfilldate: '11/02/2024',
  lastfill_datesort: 20241102,
  eyeball_route: 'displayrx',
  star_route: 'unhiderx',
};

const set = (...records: Prescription[]) =>
  Object.fromEntries(records.map((record, i) => [`k${i}`, record]));

/** An answer the test gives when it chooses, to play answers that arrive out of order. */
function later() {
  let give!: (answer: unknown) => void;
  const answer = new Promise<unknown>((resolve) => (give = resolve));
  return { handler: () => answer, give };
}

describe('ScriptsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ScriptsPage>;
  let page: ScriptsPage;

  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const root = () => fixture.nativeElement as HTMLElement;
  const shown = (e: Element) =>
    e.outerHTML
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const texts = (selector: string) => [...root().querySelectorAll(selector)].map(shown);
  const paths = () =>
    bed.fakes.backend.paths.filter((p) => !/^\/(login|profiles|advance|settingemail|push)/.test(p));
  const drugs = () => page.prescriptions?.map((record) => record.drugname);

  beforeEach(() => {
    vi.useFakeTimers();
    bed = configureAppTestBed({ routerUrl: '/tabs/prescriptions/scripts' });
    bed.global.tags = TAGS;
    bed.fakes.storage.setItem('disclaimered', 'true');
    bed.fakes.backend
      .answer('/scripts_active/0/', {
        scripts_active: { status: 'ok', ...set(AMOXICILLIN, LISINOPRIL) },
      })
      .answer('/scripts_all/0/', { scripts_all: set(AMOXICILLIN, LISINOPRIL, METFORMIN) })
      .answer('/scripts_hidden/0/', { scripts_hidden: set(METFORMIN) })
      .answer('/scripts_active/1/', { scripts_active: set(METFORMIN) });
    for (const route of ['hiderx', 'unhiderx', 'displayrx', 'undisplayrx']) {
      bed.fakes.backend.answer(`/${route}/0/31323334353637/`, { status: 'ok' });
    }
  });

  afterEach(() => vi.useRealTimers());

  /** Logs the demo patient in (profiles Pat and Sam, Pat current) and opens the list. */
  async function open(options: { loggedIn?: boolean } = {}) {
    if (options.loggedIn ?? true) {
      await logInTestUser(bed.fakes.backend, 'patient');
      bed.fakes.backend.requests.length = 0;
    }
    fixture = TestBed.createComponent(ScriptsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.ionViewWillEnter();
    page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
  }

  describe('entry', () => {
    it('logged out: the tab root, and no request', async () => {
      await open({ loggedIn: false });
      expect(bed.nav.calls).toEqual(['root:tabs,prescriptions']);
      expect(paths()).toEqual([]);
    });

    it('refusing the disclaimer loads nothing; accepting it loads the list', async () => {
      bed.fakes.storage.removeItem('disclaimered');
      await logInTestUser(bed.fakes.backend, 'patient');
      fixture = TestBed.createComponent(ScriptsPage);
      page = fixture.componentInstance;
      const refused = page.ionViewWillEnter();
      await flush();
      await bed.overlays.alert.last!.tap('Cancel');
      await refused;
      expect(bed.nav.calls).toEqual(['back']);
      expect(paths()).toEqual([]);
      expect(bed.global.pullScripts).toBe(true);

      const accepted = page.ionViewWillEnter();
      await flush();
      await bed.overlays.alert.last!.tap('Accept');
      await accepted;
      expect(paths()).toEqual(['/scripts_active/0/']);
      expect(bed.global.pullScripts).toBe(false);
    });

    it('loads the account’s default kind, most recent fill first, and only while flagged', async () => {
      await open();
      expect(paths()).toEqual(['/scripts_active/0/']);
      expect(drugs()).toEqual(['Lisinopril', 'amoxicillin']);
      expect(page.filtersData).toEqual({ type: '2', sortby: 'lastfill_datesort', reversing: '-' });

      // Back from the detail page: nothing changes.
      await page.ionViewWillEnter();
      expect(paths()).toEqual(['/scripts_active/0/']);
      // Back after a refill: it loads again.
      bed.global.pullScripts = true;
      await page.ionViewWillEnter();
      expect(paths()).toEqual(['/scripts_active/0/', '/scripts_active/0/']);
    });

    it('loads the list again on a change of language, for its statuses', async () => {
      await open();
      bed.fakes.backend.answer('/scripts_active/0/', {
        scripts_active: { status: 'ok', ...set({ ...LISINOPRIL, get_status_value: 'Listo' }) },
      });
      bed.global.languageEmitter.next('es');
      await flush();
      fixture.detectChanges();
      expect(paths()).toEqual(['/scripts_active/0/', '/scripts_active/0/']);
      expect(texts('.scripts-status-text')).toEqual(['Listo']);
    });

    it('without view settings: the active list by last fill, most recent first', async () => {
      await logInTestUser(bed.fakes.backend, 'patient');
      bed.global.advanced_view_settings = {};
      fixture = TestBed.createComponent(ScriptsPage);
      page = fixture.componentInstance;
      await page.ionViewWillEnter();
      expect(bed.fakes.backend.paths.at(-1)).toBe('/scripts_active/0/');
      expect(page.filtersData).toEqual({ type: '2', sortby: 'lastfill_datesort', reversing: '-' });
      expect(page.list.viewSorted).toBe(false);
    });
  });

  describe('the screen', () => {
    it('rows: name, Rx and last fill, status; the refill action only for the boolean true', async () => {
      await open();
      expect(texts('.scripts-row .scripts-drug')).toEqual(['Lisinopril', 'amoxicillin']);
      expect(texts('.scripts-row .scripts-row-line')).toEqual([
        'Rx: 1234567 | Last filled: 05/14/2025',
        'Rx: 2345678 | Last filled: Never filled',
      ]);
      const actions = [...root().querySelectorAll('.scripts-row')].map((row) =>
        [...row.querySelectorAll('.scripts-action')].map((a) => a.getAttribute('data-action')),
      );
      expect(actions).toEqual([['hide', 'refill'], ['hide']]);
      // A colour that is not 3 to 8 hex digits leaves the default dot.
      const dots = [...root().querySelectorAll<HTMLElement>('.scripts-dot')];
      expect(dots.map((dot) => dot.style.backgroundColor)).toEqual(['rgb(46, 158, 91)', '']);
      expect(root().querySelectorAll('.scripts-thumb')).toHaveLength(1);
    });

    it('with display_drug "false": no drug name or picture anywhere', async () => {
      await logInTestUser(bed.fakes.backend, 'patient');
      bed.global.emailsettings.display_drug = 'false';
      bed.fakes.backend.requests.length = 0;
      fixture = TestBed.createComponent(ScriptsPage);
      page = fixture.componentInstance;
      await page.ionViewWillEnter();
      for (const mode of ['rows', 'grid'] as const) {
        page.changeViewType(mode);
        fixture.detectChanges();
        expect(root().querySelectorAll('.scripts-drug, img')).toHaveLength(0);
        expect(root().querySelectorAll('.no-details')).toHaveLength(2);
      }
    });

    it('the grid: kept in storage, two placeholders while loading, then cards', async () => {
      await open();
      page.changeViewType('grid');
      expect(bed.global.scripts_view_mode).toBe('grid');
      expect(bed.fakes.storage.getItem('scripts_view_mode')).toBe('grid');
      fixture.detectChanges();
      expect(texts('.scripts-card .scripts-drug')).toEqual(['Lisinopril', 'amoxicillin']);

      const slow = later();
      bed.fakes.backend.answer('/scripts_active/0/', slow.handler);
      const loading = page.list.load(0);
      fixture.detectChanges();
      expect(root().querySelectorAll('.scripts-grid app-preloader')).toHaveLength(2);
      slow.give({ scripts_active: set(LISINOPRIL) });
      await loading;
      fixture.detectChanges();
      expect(root().querySelectorAll('.scripts-card')).toHaveLength(1);
    });

    it('the empty message stands in place of the rows', async () => {
      bed.fakes.backend.answer('/scripts_active/0/', { scripts_active: { status: 'ok' } });
      await open();
      expect(texts('.scripts-empty')).toEqual(['No prescriptions']);
      expect(root().querySelectorAll('.scripts-row, app-preloader')).toHaveLength(0);
    });
  });

  describe('kinds, sorting and search', () => {
    it('a kind from its sheet loads that list and keeps the search text', async () => {
      await open();
      page.search = 'li';
      const choosing = page.presentListType();
      await flush();
      const sheet = bed.overlays.actionSheet.last!;
      expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'All prescriptions',
        'Hidden prescriptions',
        'Active prescriptions',
        'Cancel',
      ]);
      await sheet.tap('Hidden prescriptions');
      await choosing;
      expect(paths().at(-1)).toBe('/scripts_hidden/0/');
      expect(drugs()).toEqual(['Metformin']);
      expect(page.search).toBe('li');
      fixture.detectChanges();
      expect(texts('.scripts-kind')).toEqual(['Hidden prescriptions']);
    });

    it('a sort from its sheet re-sorts on the device, search results too', async () => {
      await open();
      bed.fakes.backend.answer('/scriptsearch/0/i/', {
        script_search: set(LISINOPRIL, METFORMIN, AMOXICILLIN),
      });
      page.setSearch('i');
      await flush(100);
      const requests = paths().length;
      const choosing = page.presentOrderBy();
      await flush();
      const sheet = bed.overlays.actionSheet.last!;
      expect(sheet.options['cssClass']).toBe('sorting');
      const buttons = sheet.options['buttons'] as {
        text: string;
        icon?: string;
        handler?: () => void;
      }[];
      expect(buttons.map((b) => `${b.text} ${b.icon ?? ''}`.trim())).toEqual([
        'Last filled arrow-down',
        'Last filled arrow-up',
        'Status arrow-down',
        'Status arrow-up',
        'Rx number arrow-down',
        'Rx number arrow-up',
        'Drug name arrow-down',
        'Drug name arrow-up',
        'Cancel',
      ]);
      buttons[7].handler!();
      await sheet.dismiss();
      await choosing;
      expect(drugs()).toEqual(['amoxicillin', 'Lisinopril', 'Metformin']);
      expect(paths()).toHaveLength(requests);
      fixture.detectChanges();
      expect(texts('.scripts-sort')).toEqual(['Drug name']);
    });

    it('searches 100 ms after the last change; clearing the text reloads the list', async () => {
      bed.fakes.backend.answer('/scriptsearch/0/am%C3%B3/', {
        script_search: { info: {}, a: AMOXICILLIN },
      });
      await open();
      page.setSearch('a');
      await flush(60);
      page.setSearch('amó');
      await flush(99);
      expect(paths()).toEqual(['/scripts_active/0/']);
      await flush(1);
      expect(paths()).toEqual(['/scripts_active/0/', '/scriptsearch/0/am%C3%B3/']);
      expect(bed.fakes.backend.lastBody('/scriptsearch/0/am%C3%B3/')).toContainEqual([
        'script_search',
        'amó',
      ]);
      expect(drugs()).toEqual(['amoxicillin']);

      page.setSearch('');
      await flush(100);
      expect(paths().at(-1)).toBe('/scripts_active/0/');
      expect(drugs()).toEqual(['Lisinopril', 'amoxicillin']);
    });

    it('only the latest search’s answer is applied, whatever order the answers come in', async () => {
      await open();
      const first = later();
      const second = later();
      bed.fakes.backend.answer('/scriptsearch/0/lis/', first.handler);
      bed.fakes.backend.answer('/scriptsearch/0/met/', second.handler);
      page.setSearch('lis');
      await flush(100);
      page.setSearch('met');
      await flush(100);
      second.give({ script_search: set(METFORMIN) });
      await flush();
      first.give({ script_search: set(LISINOPRIL) });
      await flush();
      expect(drugs()).toEqual(['Metformin']);

      // A list load overtakes a search still under way too.
      const third = later();
      bed.fakes.backend.answer('/scriptsearch/0/amo/', third.handler);
      page.setSearch('amo');
      await flush(100);
      page.setSearch('');
      await flush(100);
      third.give({ script_search: set(AMOXICILLIN) });
      await flush();
      expect(drugs()).toEqual(['Lisinopril', 'amoxicillin']);
    });

    it('"Problem": the refill request page and an alert that a tap outside keeps', async () => {
      bed.fakes.backend.answer('/scripts_active/0/', {
        scripts_active: { status: 'Problem', a: LISINOPRIL },
      });
      await open();
      expect(bed.nav.calls).toEqual(['forward:tabs,prescriptions,refill-scripts']);
      const alert = bed.overlays.alert.last!;
      expect(alert.options).toMatchObject({
        subHeader: 'We were unable to retrieve your prescriptions.',
        backdropDismiss: false,
        buttons: [{ text: 'OK' }],
      });
      expect(page.prescriptions).toBeUndefined();
    });

    it.each([
      [
        'went to another tab',
        () => vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home'),
      ],
      ['went back', () => fixture.destroy()],
    ])('"Problem" after the user %s: nobody is moved, no alert', async (_, leave) => {
      const answer = later();
      bed.fakes.backend.answer('/scripts_active/0/', answer.handler);
      await logInTestUser(bed.fakes.backend, 'patient');
      fixture = TestBed.createComponent(ScriptsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      const entered = page.ionViewWillEnter();
      page.ionViewDidEnter();
      await flush();
      leave();
      answer.give({ scripts_active: { status: 'Problem' } });
      await entered;
      await flush();
      expect(bed.nav.calls).toEqual([]);
      expect(bed.overlays.alert.created).toEqual([]);
    });
  });

  describe('hiding and showing', () => {
    it('hide in the active list: the row leaves at once, the request names the hex Rx number', async () => {
      await open();
      page.search = 'x';
      const lisinopril = page.prescriptions![0];
      await page.hideScript(lisinopril);
      expect(drugs()).toEqual(['amoxicillin']);
      expect(paths().at(-1)).toBe('/hiderx/0/31323334353637/');
      expect(page.search).toBe('');
      expect(lisinopril.eyeball_route).toBe('hiderx');
      await flush(200);
      expect(lisinopril).toMatchObject({ eyeball_route: 'displayrx', star_route: 'unhiderx' });
    });

    it('hide in the all list keeps the row; 200 ms later it offers unhide and display', async () => {
      await open();
      page.filtersData.type = '0';
      await page.list.load(0);
      const lisinopril = page.prescriptions!.find((r) => r.rxnbr === '1234567')!;
      await page.hideScript(lisinopril);
      expect(page.prescriptions).toContain(lisinopril);
      await flush(200);
      fixture.detectChanges();
      const row = root().querySelectorAll('.scripts-row')[0];
      expect([...row.querySelectorAll('.scripts-action')].map(shown)).toEqual([
        'Unhide',
        'Display',
        'Refill',
      ]);
    });

    it('hiding the last record shows the empty message', async () => {
      bed.fakes.backend.answer('/scripts_active/0/', { scripts_active: set(LISINOPRIL) });
      await open();
      await page.hideScript(page.prescriptions![0]);
      expect(page.list.noScriptsForList).toBe(true);
    });

    it('a failed hide puts the row back as it was, after the connection alert', async () => {
      bed.fakes.backend.answer('/hiderx/0/31323334353637/', new BackendHttpError('network'));
      await open();
      const lisinopril = page.prescriptions![0];
      const hiding = page.hideScript(lisinopril);
      expect(drugs()).toEqual(['amoxicillin']);
      await hiding;
      expect(bed.overlays.alert.created).toHaveLength(1);
      expect(drugs()).toEqual(['Lisinopril', 'amoxicillin']);
      expect(page.list.noScriptsForList).toBe(false);
      await flush(200);
      expect(lisinopril).toEqual(LISINOPRIL);
    });

    it('a failed unhide after its 200 ms puts the visibility fields back', async () => {
      const slowFailure = later();
      bed.fakes.backend.answer('/unhiderx/0/33343536373839/', slowFailure.handler);
      bed.fakes.backend.answer('/scripts_active/0/', { scripts_active: set(METFORMIN) });
      await open();
      const metformin = page.prescriptions![0];
      const unhiding = page.unhideScript(metformin);
      await flush(200);
      expect(metformin.star_route).toBeUndefined();
      slowFailure.give(new BackendHttpError('http', 500, {}));
      await unhiding;
      expect(metformin).toEqual(METFORMIN);
    });

    it('the card sheet offers hide and a display button that only closes', async () => {
      await open();
      const click = new MouseEvent('click', { cancelable: true });
      const sheetDone = page.presentMore(page.prescriptions![1], click);
      await flush();
      expect(click.defaultPrevented).toBe(true);
      const sheet = bed.overlays.actionSheet.last!;
      expect(sheet.options['cssClass']).toBe('scripts-more');
      expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'Hide',
        'Display',
        'Cancel',
      ]);
      await sheet.tap('Display');
      await sheetDone;
      expect(paths()).toEqual(['/scripts_active/0/']);
    });
  });

  describe('navigation', () => {
    it('a record opens its detail with the record, its picture and no video', async () => {
      await open();
      const lisinopril = page.prescriptions![0];
      page.openScript(lisinopril);
      expect(bed.nav.calls).toEqual(['forward:tabs,prescriptions,script-detail']);
      const params = bed.nav.extras[0]!.queryParams!;
      expect(JSON.parse(params['script'] as string)).toEqual(LISINOPRIL);
      expect(params['image']).toBe(JSON.stringify(LISINOPRIL.ndc_image_medi_url));
      expect(params).not.toHaveProperty('video');
      expect(page.selectedPrescription).toBe(lisinopril);

      await page.runAction('refill', lisinopril);
      expect(bed.nav.calls[1]).toBe('forward:tabs,prescriptions,refill');
      expect(JSON.parse(bed.nav.extras[1]!.queryParams!['script'] as string)).toEqual(LISINOPRIL);
      expect(page.selectedPrescription).toBeUndefined();
    });

    it.each([
      [false, 'true'],
      [true, 'false'],
    ])('edit profile in the pane %s goes back on removal: %s', async (isSidemenu, back) => {
      await open();
      page.isSidemenu = isSidemenu;
      page.nav.goEditProfile(1, !!page.isSidemenu);
      expect(bed.nav.extras[0]!.queryParams).toEqual({ id: '1', shouldGoBackOnRemove: back });
    });
  });

  describe('profiles', () => {
    it('picking a profile while searching clears the text and loads its list once', async () => {
      await open();
      page.setSearch('lis');
      bed.fakes.backend.answer('/scriptsearch/0/lis/', { script_search: set(LISINOPRIL) });
      await flush(100);
      page.filtersData.sortby = 'drugname';
      page.pickProfile(1);
      expect(bed.global.user).toMatchObject({ current_profile_id: 1, current_profile_name: 'Sam' });
      expect(page.search).toBe('');
      expect(page.filtersData.sortby).toBe('lastfill_datesort');
      await flush(100);
      expect(paths().slice(-1)).toEqual(['/scripts_active/1/']);
      expect(paths().filter((p) => p === '/scripts_active/1/')).toHaveLength(1);
      expect(drugs()).toEqual(['Metformin']);
    });

    it('the shown profile removed: the first profile at once on screen, later otherwise', async () => {
      await open();
      page.pickProfile(1);
      await flush();
      page.ionViewWillLeave();
      bed.global.profileRemovedEmitter.next(1);
      expect(bed.global.user?.current_profile_id).toBe(1);
      expect(page.pickedProfile).toEqual({ id: 1, isDeleted: true });

      page.checkPickedProfile('/tabs/prescriptions/scripts');
      expect(bed.global.user?.current_profile_id).toBe(0);
      expect(page.pickedProfile).toEqual({ id: 0, isDeleted: false });
      await flush();
      expect(paths().at(-1)).toBe('/scripts_active/0/');
    });

    it('another page changing the current profile switches the list on the next navigation', async () => {
      await open();
      bed.global.user!.current_profile_id = 1;
      page.checkPickedProfile('/tabs/home');
      expect(page.pickedProfile.id).toBe(0);
      page.checkPickedProfile('/tabs/prescriptions/scripts');
      await flush();
      expect(page.pickedProfile.id).toBe(1);
      expect(paths().at(-1)).toBe('/scripts_active/1/');
    });
  });
});
