import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { PageRequest } from '../../shared/page-actions/page-request';
import { RequestSender } from './request-sender';

describe('RequestSender', () => {
  let bed: AppTestBed;

  it.each<[string, Observable<unknown>, boolean]>([
    ['an answer without a status', of({}), true],
    ['an answer that says nothing usable', of('OK'), true],
    ['an expired session', of({ is_logged: 'FALSE', from: 'logged_and_valid_token' }), false],
    ['a failed request', throwError(() => new Error('offline')), false],
  ])('%s: confirmed and back to the tab root only when taken', async (_case, answer, sent) => {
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
  });
});
