import { continueOutcome, finishOutcome, registerOutcome, stepTwoRefusal } from './sign-up-rules';

// Texts stand for their keys, so a test sees which text an alert is made of.
const text = (key: string) => `<${key}>`;
const NO_MATCH =
  '<we_couldnt_find_a_match><be_sure_the_information_you_provide_matches_your_prescription_bottle>';

describe('sign-up answers', () => {
  it.each<[string, unknown, ReturnType<typeof registerOutcome>]>([
    [
      'e-mail taken',
      { register: { err: true, status: 'ok' } },
      { alert: '<email_already_exists>' },
    ],
    [
      'e-mail taken wins over no match',
      { register: { err: 'true', status: 'No Match' } },
      { alert: '<email_already_exists>' },
    ],
    ['no match: the two texts joined', { register: { status: 'No Match' } }, { alert: NO_MATCH }],
    [
      'a problem: the status itself',
      { register: { status: 'Problem Checking' } },
      { alert: 'Problem Checking' },
    ],
    [
      'a match: step 2 without the PIN of the answer',
      { register: { status: 'ok', pin: '1234', token: 'tk', nickname: 'Robin' } },
      { ticket: { auth_key: 'tk', nickname: 'Robin' } },
    ],
    [
      'err "false" is no error',
      { register: { err: 'false', status: 'Matched', token: 9 } },
      { ticket: { auth_key: '9', nickname: '' } },
    ],
    ['no register record', { status: 'err', msg: 'Token expired' }, undefined],
  ])('main form, %s', (_, answer, expected) => {
    expect(registerOutcome(answer, text)).toEqual(expected);
  });

  const found = {
    status: 'ok',
    pin: '4321',
    token: 'tk',
    nickname: 'Robin',
    security_question: '2',
  };

  it.each<[string, unknown, ReturnType<typeof continueOutcome>]>([
    [
      'logged in: the answer own message',
      { is_logged: 'true', errmsg: 'Log out first', verifyreturn: found },
      { alert: 'Log out first' },
    ],
    [
      'expired, even with status ok',
      { verifyreturn: { ...found, status_info: 'Expired' } },
      { alert: '<your_pin_code_has_expired>' },
    ],
    [
      'a longer text holding Invalid',
      { verifyreturn: { status_info: 'Invalid PIN given' } },
      { alert: '<your_pin_code_is_incorrect>' },
    ],
    [
      'invalid in lower case matches nothing',
      { verifyreturn: { status_info: 'invalid' } },
      undefined,
    ],
    [
      'found: step 2 with the PIN and the question of the answer',
      { is_logged: '', verifyreturn: found },
      { ticket: { auth_key: 'tk', nickname: 'Robin', auth_pin: '4321' }, question: 2 },
    ],
    [
      'found with a question that is no number',
      { verifyreturn: { ...found, security_question: 'first pet' } },
      { ticket: { auth_key: 'tk', nickname: 'Robin', auth_pin: '4321' }, question: undefined },
    ],
    ['another status: nothing happens', { verifyreturn: { status: 'err' } }, undefined],
    ['no verifyreturn record', { is_logged: null }, undefined],
  ])('continue form, %s', (_, answer, expected) => {
    expect(continueOutcome(answer, text)).toEqual(expected);
  });

  it.each<[string, unknown, ReturnType<typeof finishOutcome>]>([
    [
      'sorry: the status text',
      { verify: { sorry: true, status: 'Name taken' } },
      { alert: 'Name taken' },
    ],
    [
      'a wrong PIN',
      { verify: { status: 'err', status_info: 'Invalid Token and/or PIN' } },
      { alert: '<dont_match_pin>' },
    ],
    [
      'another error: its text itself',
      { verify: { status: 'err', status_info: 'Username exists' } },
      { alert: 'Username exists' },
    ],
    ['created', { verify: { status: 'ok' } }, 'created'],
    ['sorry "false" is no refusal', { verify: { sorry: 'false', status: 'ok' } }, 'created'],
    ['no verify record', { status: 'err' }, undefined],
  ])('step 2, %s', (_, answer, expected) => {
    expect(finishOutcome(answer, text)).toEqual(expected);
  });

  it.each<[string, string, string, string, string | undefined]>([
    [
      'a blank inside the user name',
      'robin hill',
      'secret-pass',
      'secret-pass',
      'your_username_cannot_contain_spaces',
    ],
    [
      'a tab in the user name',
      'robin\thill',
      'secret-pass',
      'secret-pass',
      'your_username_cannot_contain_spaces',
    ],
    [
      'the blank is told before the passwords',
      'robin hill',
      'secret-pass',
      'other-pass',
      'your_username_cannot_contain_spaces',
    ],
    ['passwords that differ', 'robin', 'secret-pass', 'Secret-pass', 'passwords_do_not_match'],
    ['all well', 'robin', 'secret-pass', 'secret-pass', undefined],
  ])('step 2 refuses %s', (_, username, password, repeat_password, expected) => {
    expect(stepTwoRefusal({ username, password, repeat_password })).toBe(expected);
  });
});
