import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { EmailSettings } from '../../records';
import { NotificationsPage } from './notifications.page';
import { expectConsole } from '../../../testing/console-guard';

describe('NotificationsPage', () => {
  let bed: AppTestBed;

  function open(held: EmailSettings): NotificationsPage {
    bed = configureAppTestBed({ routerUrl: '/tabs/home/notifications' });
    bed.global.emailsettings = structuredClone(held);
    bed.global.tags = { changes_successfully_saved: 'Saved', error_saving_changes: 'Not saved' };
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each<[string, EmailSettings, boolean, boolean]>([
    ['texts', { email_reminder: 'true', email_reminder_details: 'false' }, true, false],
    ['booleans', { email_reminder: false, email_reminder_details: true }, false, true],
    ['no values', {}, false, false],
  ])('starts each switch from the held value: %s', (_case, held, reminder, details) => {
    expect(open(held).form.value).toEqual({
      email_reminder: reminder,
      email_reminder_details: details,
    });
  });

  // The back end's answer, which switches the user moved, what goes out, what the record holds.
  it.each<[string, unknown, 'none' | 'reminder', Record<string, string>, EmailSettings, string[]]>([
    [
      'untouched switches go out as received',
      { status: 'ok' },
      'none',
      { email_reminder: 'true', email_reminder_details: 'false' },
      {
        email: 'pat@example.com',
        email_reminder: 'true',
        email_reminder_details: 'false',
        custom: 'kept',
      },
      ['Saved'],
    ],
    [
      'a moved switch is saved',
      { status: 'ok' },
      'reminder',
      { email_reminder: 'false', email_reminder_details: 'false' },
      {
        email: 'pat@example.com',
        email_reminder: false,
        email_reminder_details: 'false',
        custom: 'kept',
      },
      ['Saved'],
    ],
    [
      'a refused save keeps the record as it was',
      { status: 'err' },
      'reminder',
      { email_reminder: 'false', email_reminder_details: 'false' },
      {
        email: 'pat@example.com',
        email_reminder: 'true',
        email_reminder_details: 'false',
        custom: 'kept',
      },
      ['Not saved'],
    ],
    [
      'a failed request keeps the record, without a toast',
      new BackendHttpError('network'),
      'reminder',
      { email_reminder: 'false', email_reminder_details: 'false' },
      {
        email: 'pat@example.com',
        email_reminder: 'true',
        email_reminder_details: 'false',
        custom: 'kept',
      },
      [],
    ],
  ])('%s', async (_case, answer, moved, sent, held, toasts) => {
    if (answer instanceof BackendHttpError) expectConsole('warn', /^The request failed /);
    const record: EmailSettings = {
      email: 'pat@example.com',
      email_reminder: 'true',
      email_reminder_details: 'false',
      custom: 'kept',
    };
    const page = open(record);
    bed.fakes.backend.answer('/update-email/', answer);
    if (moved === 'reminder') {
      page.form.controls.email_reminder.setValue(false);
      page.form.controls.email_reminder.markAsDirty();
    }
    await page.goForm();
    await settle();
    const body = Object.fromEntries(bed.fakes.backend.lastBody('/update-email/'));
    // The whole record goes out, its further keys included.
    expect(body).toMatchObject({ email: 'pat@example.com', custom: 'kept', ...sent });
    expect(bed.global.emailsettings).toEqual(held);
    expect(bed.overlays.toast.created.map((t) => t.options['message'])).toEqual(toasts);
    expect(bed.overlays.loading.stack).toHaveLength(0);
  });
});
