import { recoveryOutcome, recoveryType } from './recovery-rules';

const text = (key: string) => `<${key}>`;
const SPAM = '<please_be_sure_to_check_spam_and_junk_folders>';

describe('recovery answers', () => {
  it.each<[unknown, string, ReturnType<typeof recoveryOutcome>]>([
    [undefined, 'No Match', { success: false, alert: '<we_couldnt_locate_your_account>' }],
    [
      false,
      'Problem',
      { success: false, alert: '<we_are_unable_to_reset_your_password_at_this_time>' },
    ],
    [
      'false',
      'Incorrect',
      { success: false, alert: '<your_password_reset_link_is_not_currently_active>' },
    ],
    [0, 'Expired', { success: false, alert: '<your_password_reset_link_has_expired>' }],
    [false, 'Something else', { success: false }],
    [false, 'Success', { success: false }],
    [
      true,
      'Success',
      {
        success: true,
        alert: `<a_password_reset_link_has_been_emailed_to_you_at> r***@example.com. ${SPAM}`,
      },
    ],
    [
      'true',
      'Success Username',
      { success: true, alert: `<your_username_has_been_emailed_to_you> r***@example.com. ${SPAM}` },
    ],
    [true, 'No Match', { success: true }],
    [true, 'toString', { success: true }],
  ])('success %s with status %s', (success, status, expected) => {
    const answer = { info_recovery: { success, status, masked_email: 'r***@example.com' } };
    expect(recoveryOutcome(answer, text)).toEqual(expected);
  });

  it('an answer without its record is not acted on', () => {
    expect(recoveryOutcome({ status: 'err' }, text)).toBeUndefined();
  });

  it.each<[string | null, string]>([
    ['username', 'username'],
    ['password', 'password'],
    ['email', 'password'],
    [null, 'password'],
  ])('the type %s asks for the %s', (type, expected) => {
    expect(recoveryType(type)).toBe(expected);
  });
});
