import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { PageRequest } from '../../ui/page-actions/page-request';
import { RequestSender } from './request-sender';
import { expectConsole } from '../../../testing/console-guard';

describe('RequestSender', () => {
  let bed: AppTestBed;

  it.each<[string, Observable<unknown>, boolean, RegExp?]>([
    ['an answer without a status', of({}), true],
    ['an answer that says nothing usable', of('OK'), true],
    ['an expired session', of({ is_logged: 'FALSE', from: 'logged_and_valid_token' }), false],
    [
      'a failed request',
      throwError(() => new Error('offline')),
      false,
      /^The request failed Error: offline/,
    ],
  ])(
    '%s: confirmed and back to the tab root only when taken',
    async (_case, answer, sent, warning) => {
      if (warning) expectConsole('warn', warning);
      bed = configureAppTestBed({ providers: [PageRequest, RequestSender] });
      bed.global.tags = { your_message_sent: 'Sent', we_will_send_you_a_reply_a_soon: 'Soon' };
      const cleared = vi.fn();
      const result = await TestBed.inject(RequestSender).send(
        answer,
        'we_will_send_you_a_reply_a_soon',
        cleared,
      );
      expect(result).toBe(sent);
      expect(cleared).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(bed.overlays.modal.created.map((modal) => modal.options['componentProps'])).toEqual(
        sent ? [{ icon: 'sent', title: 'Sent', description: 'Soon' }] : [],
      );
      expect(bed.nav.calls).toEqual(sent ? ['root:tabs,prescriptions'] : []);
      expect(bed.overlays.loading.stack).toHaveLength(0);
    },
  );

  describe('with an answer still on its way', () => {
    let answer: Subject<unknown>;
    let sender: RequestSender;
    let url: string;

    beforeEach(() => {
      bed = configureAppTestBed({ providers: [PageRequest, RequestSender] });
      url = '/tabs/prescriptions/new-patient-2';
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
      answer = new Subject();
      sender = TestBed.inject(RequestSender);
    });

    const arrive = () => {
      answer.next({});
      answer.complete();
    };

    it('a second send is the first one: one request, one confirmation', async () => {
      const request = vi.fn(() => answer);
      const sends = [sender.send(request(), 'x'), sender.send(request(), 'x')];
      expect(sender.sending).toBe(true);
      arrive();
      expect(await Promise.all(sends)).toEqual([true, true]);
      expect(request).toHaveBeenCalledTimes(2);
      expect(answer.observed).toBe(false);
      expect(bed.overlays.modal.created).toHaveLength(1);
      expect(bed.nav.calls).toEqual(['root:tabs,prescriptions']);
      expect(sender.sending).toBe(false);
    });

    it('a request taken after the user left shows nothing and moves nobody', async () => {
      const cleared = vi.fn();
      const sent = sender.send(answer, 'x', cleared);
      url = '/tabs/home';
      arrive();
      expect(await sent).toBe(true);
      expect(cleared).toHaveBeenCalledOnce();
      expect(bed.overlays.modal.created).toEqual([]);
      expect(bed.nav.calls).toEqual([]);
    });
  });
});
