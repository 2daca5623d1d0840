import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../../testing/app-test-bed';
import { laterAnswer } from '../../../../testing/fake-backend-http';
import { BackendHttpError } from '../../../platform/backend-http';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ConfirmationModal } from '../../../ui/confirmation.modal/confirmation.modal';
import { QuickRefill2Page } from './quick-refill-2.page';

const TAGS = {
  ok: 'Ok',
  quick_refill: 'Quick Refill',
  the_pass_code_provided_is_incorrect: 'The pass code provided is incorrect.',
  your_request_for_a_refill_on_has_been_submitted_to_the_pharmacy:
    'Your request for a refill on Rx {%prescription%} has been submitted to the pharmacy.',
};

const REQUEST = {
  location: '3',
  rxnumber_1: '1234567',
  rxnumber_2: '7654321',
  rxnumber_3: '',
  rxnumber_4: '',
  rxnumber_5: '',
  rxnumber_6: '',
  delivery_method: 1,
};

const results = (prescriptions: Record<string, { status: string; rfstatus: string }>) => ({
  quickrefill: { results: { prescriptions } },
});

describe('QuickRefill2Page', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<QuickRefill2Page>;
  let page: QuickRefill2Page;
  let params: BehaviorSubject<ParamMap>;
  let events: string[][];

  async function open(answer: unknown, tab = 'prescriptions', form = JSON.stringify(REQUEST)) {
    params = new BehaviorSubject(convertToParamMap({ form }));
    bed = configureAppTestBed({
      routerUrl: `/tabs/${tab}/quick-refill-2`,
      providers: [{ provide: ActivatedRoute, useValue: { queryParamMap: params } }],
    });
    bed.global.tags = TAGS;
    bed.fakes.backend.answer('/quickrefillpost/', answer);
    events = [];
    vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent').mockImplementation(
      (category, action) => void events.push([category, action]),
    );
    fixture = TestBed.createComponent(QuickRefill2Page);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
  }

  const canSubmit = () => page.canSubmit;
  const sent = () => bed.fakes.backend.lastBody('/quickrefillpost/');

  async function submit(birthDate: string, passCode: string) {
    page.form.setValue({ birth_date_0: birthDate, pass_code: passCode });
    await page.submit();
    await settle();
  }

  it('can be submitted with a birth date or a pass code, not with neither', async () => {
    await open({});
    expect(canSubmit()).toBe(false);
    page.form.controls.pass_code.setValue('2468');
    expect(canSubmit()).toBe(true);
    page.form.setValue({ birth_date_0: '04/12/1980', pass_code: '' });
    expect(canSubmit()).toBe(true);
  });

  it('without a request from step 1 nothing can be sent', async () => {
    await open({}, 'home', '{');
    page.form.controls.pass_code.setValue('2468');
    expect(canSubmit()).toBe(false);
    await page.submit();
    expect(bed.fakes.backend.paths).not.toContain('/quickrefillpost/');
  });

  it.each<[string, string, string, [string, string][]]>([
    ['a birth date and a pass code', '04/12/1980', '2468', [['birth_date_0', '04/12/1980']]],
    [
      'a pass code alone',
      '',
      '2468',
      [
        ['birth_date_0', ''],
        ['pass_code', '2468'],
      ],
    ],
  ])(
    'posts the request after the device fields, with %s',
    async (_, birthDate, passCode, proof) => {
      await open({ quickrefill: { results: 'Other' } });
      await submit(birthDate, passCode);
      expect(sent()).toEqual([
        ['device_token', 'web'],
        ['device_timezone', bed.global.device_timezone],
        ['device_type', 'gcm'],
        ['device_firebase_token', 'web'],
        ['location', '3'],
        ['rxnumber_1', '1234567'],
        ['rxnumber_2', '7654321'],
        ['rxnumber_3', ''],
        ['rxnumber_4', ''],
        ['rxnumber_5', ''],
        ['rxnumber_6', ''],
        ['delivery_method', '1'],
        ...proof,
      ]);
      const loading = bed.overlays.loading.last!;
      expect(loading.presented && loading.dismissed).toBe(true);
      expect(bed.overlays.modal.created).toHaveLength(0);
      expect(bed.nav.calls).toEqual([]);
    },
  );

  it('a second tap sends nothing more; an answer after the user left moves nobody', async () => {
    const taken = results({ rx_1: { status: 'Success', rfstatus: 'In progress' } });
    const answer = laterAnswer(taken);
    await open(answer.answer);
    page.form.setValue({ birth_date_0: '', pass_code: '2468' });
    const taps = [page.submit(), page.submit()];
    await settle();
    expect(canSubmit()).toBe(false);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home');
    answer.release();
    await Promise.all(taps);
    expect(bed.fakes.backend.paths.filter((path) => path === '/quickrefillpost/')).toHaveLength(1);
    expect(events).toEqual([['Quick refill', 'Submit']]);
    expect(bed.overlays.modal.created).toEqual([]);
    expect(bed.nav.calls).toEqual([]);
  });

  it('a wrong pass code is told, and the user stays with the fields as they are', async () => {
    await open({ quickrefill: { results: 'Pass Code Wrong' } });
    await submit('', '1111');
    const alert = bed.overlays.alert.last!;
    expect(alert.options['subHeader']).toBe('The pass code provided is incorrect.');
    expect(alert.options['buttons']).toEqual([{ text: 'OK', role: 'cancel' }]);
    expect(page.form.getRawValue()).toEqual({ birth_date_0: '', pass_code: '1111' });
    expect(bed.nav.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each(['home', 'prescriptions'])(
    'a request taken: the confirmation names the first Rx number taken, and the %s tab returns to its root',
    async (tab) => {
      await open(
        results({
          '7654321': { status: 'Success', rfstatus: 'Ready tomorrow.' },
          '1234567': { status: 'Not Found', rfstatus: 'We could not find Rx 1234567.' },
        }),
        tab,
      );
      await submit('04/12/1980', '');
      const modal = bed.overlays.modal.last!;
      expect(modal.options).toMatchObject({
        component: ConfirmationModal,
        cssClass: 'confirmation-modal refill-modal-success',
        componentProps: {
          icon: 'transfer',
          title: 'Your request for a refill on Rx 7654321 has been submitted to the pharmacy.',
          description: 'We could not find Rx 1234567.',
        },
      });
      expect(modal.presented).toBe(true);
      expect(events).toEqual([['Quick refill', 'Submit']]);
      expect(bed.nav.calls).toEqual([`root:/tabs/${tab}`]);
    },
  );

  it('no request taken: the pharmacy’s reasons as plain text, no confirmation, no event', async () => {
    await open(
      results({
        '7654321': { status: 'Not Found', rfstatus: 'No <b>Rx</b> 7654321.' },
        '1234567': { status: 'Refused', rfstatus: 'Too soon to refill.' },
      }),
    );
    await submit('04/12/1980', '');
    const alert = bed.overlays.alert.last!;
    expect(alert.options).toMatchObject({
      header: 'Quick Refill',
      message: '1234567: Too soon to refill.\n7654321: No <b>Rx</b> 7654321.',
    });
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(events).toEqual([]);
    expect(bed.nav.calls).toEqual([]);
  });

  it('a failed request leaves the user on the page, told by the connection alert', async () => {
    await open(new BackendHttpError('http', 500, {}, 'down'));
    await submit('04/12/1980', '');
    expect(bed.overlays.loading.last!.dismissed).toBe(true);
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(bed.nav.calls).toEqual([]);
    expect(page.form.controls.birth_date_0.value).toBe('04/12/1980');
    expect(canSubmit()).toBe(true);
  });

  it('a new request from step 1 starts a fresh form', async () => {
    await open({});
    page.form.setValue({ birth_date_0: '04/12/1980', pass_code: '2468' });
    params.next(convertToParamMap({ form: JSON.stringify({ ...REQUEST, rxnumber_1: '9' }) }));
    expect(page.form.getRawValue()).toEqual({ birth_date_0: '', pass_code: '' });
    expect(page.request?.rxnumber_1).toBe('9');
  });

  it('staff are sent to the home tab’s root', async () => {
    await open({});
    bed.global.user = { username: 'alex', role: 'employee', isStaff: true };
    page.ionViewWillEnter();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
  });
});
