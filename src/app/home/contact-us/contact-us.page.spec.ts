import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { BackendHttpError } from '../../platform/backend-http';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { ContactUsPage } from './contact-us.page';

const TYPED = {
  first_name: 'Ana',
  last_name: 'Diaz',
  email: 'ana@example.com',
  phone_number: '(212) 555-0100',
  message: '',
};

describe('ContactUsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ContactUsPage>;

  function open(query: Params, answer: unknown = { status: 'ok' }): ContactUsPage {
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(query) } },
      ],
    });
    bed.global.tags = {
      your_message_sent: 'Sent',
      we_will_send_you_a_reply_a_soon: 'Soon',
      message_not_sent: 'Not sent',
    };
    bed.fakes.backend.answer('/contactpost/', answer);
    fixture = TestBed.createComponent(ContactUsPage);
    fixture.autoDetectChanges();
    return fixture.componentInstance;
  }

  async function send(page: ContactUsPage): Promise<void> {
    await TestBed.inject(NgZone).run(() => page.submit());
    await settle();
  }

  it('sends the store and the fields in order, then shows the sheet and goes back', async () => {
    const page = open({ location: '0' });
    page.form?.patchValue(TYPED);
    await send(page);
    expect(bed.fakes.backend.lastBody('/contactpost/').slice(4)).toEqual([
      ['location', '0'],
      ['first_name', 'Ana'],
      ['last_name', 'Diaz'],
      ['email', 'ana@example.com'],
      ['phone_number', '(212) 555-0100'],
      ['message', ''],
    ]);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.overlays.modal.last?.options).toMatchObject({
      component: ConfirmationModal,
      cssClass: 'confirmation-modal',
      componentProps: { icon: 'sent', title: 'Sent', description: 'Soon' },
    });
    expect(bed.nav.calls).toEqual(['back']);
    expect(page.form?.getRawValue()).toEqual({
      location: '',
      ...TYPED,
      first_name: '',
      last_name: '',
      email: '',
      phone_number: '',
    });
  });

  it.each<[string, unknown, string[]]>([
    ['a failed request', new BackendHttpError('http', 500, {}, 'down'), []],
    ['an expired session', { is_logged: 'false' }, []],
    ['a refusal with its reason', { status: 'err', msg: 'Store closed' }, ['Store closed']],
    ['a refusal without one', { status: 'err' }, ['Not sent']],
  ])('after %s keeps the values and claims nothing', async (_, answer, toasts) => {
    const page = open({ location: '2' }, answer);
    page.form?.patchValue(TYPED);
    await send(page);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(bed.nav.calls).not.toContain('back');
    expect(page.form?.getRawValue()).toEqual({ location: '2', ...TYPED });
    const shownToasts = bed.overlays.toast.created.map((toast) => toast.options['message']);
    expect(shownToasts.filter((text) => text !== 'Session has expired')).toEqual(toasts);
  });

  it('a second tap sends once; an answer after the user left shows no sheet, moves nobody', async () => {
    const page = open({ location: '0' });
    const answer = laterAnswer({ status: 'ok' });
    bed.fakes.backend.answer('/contactpost/', answer.answer);
    page.form?.patchValue(TYPED);
    let url = '/tabs/home/contact-us';
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    const taps = TestBed.inject(NgZone).run(() => [page.submit(), page.submit()]);
    await settle();
    url = '/tabs/home/locations';
    answer.release();
    await Promise.all(taps);
    expect(bed.fakes.backend.paths.filter((path) => path === '/contactpost/')).toHaveLength(1);
    expect(bed.overlays.modal.created).toEqual([]);
    expect(bed.nav.calls).toEqual([]);
  });

  it('without a store the form is never valid and nothing is sent', async () => {
    const page = open({});
    page.form?.patchValue(TYPED);
    expect(page.form?.valid).toBe(false);
    await send(page);
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });
});
