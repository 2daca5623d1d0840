import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { FakeKeyValueStorage } from '../../../testing/fake-key-value-storage';
import { HIDE_PIN_FIELD, SIGN_UP_DATA, SignUpProgress } from './sign-up-progress';

const ticket = { auth_key: 'tk', nickname: 'Robin' };

type Step = (progress: SignUpProgress) => void;

const steps: Record<string, Step> = {
  'main form answered': (p) => p.advance('First pet?', ticket),
  'continue answered': (p) => p.advance('First pet?', { ...ticket, auth_pin: '4321' }),
  'step 1 entered with nothing stored': (p) => {
    if (!p.started) p.showPinField();
  },
  'start new registration': (p) => p.forget(),
  'step 2 completed': (p) => p.forget(),
};

describe('sign-up progress', () => {
  function start(initial: Record<string, string> = {}) {
    const storage = new FakeKeyValueStorage(initial);
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStorage, useValue: storage }],
    });
    return { storage, progress: TestBed.inject(SignUpProgress) };
  }

  it.each<[string, string[], { started: boolean; pinHidden: boolean }]>([
    ['nothing started', [], { started: false, pinHidden: false }],
    ['main form answered', ['main form answered'], { started: true, pinHidden: false }],
    ['continue answered', ['continue answered'], { started: true, pinHidden: true }],
    [
      'start new registration after a continue',
      ['continue answered', 'start new registration'],
      { started: false, pinHidden: false },
    ],
    [
      'step 2 completed',
      ['continue answered', 'step 2 completed'],
      { started: false, pinHidden: false },
    ],
    [
      'a main-form answer after a continue keeps the PIN hidden until step 1 is entered afresh',
      ['continue answered', 'main form answered'],
      { started: true, pinHidden: true },
    ],
  ])('%s', (_, done, expected) => {
    const { progress } = start();
    done.forEach((step) => steps[step](progress));
    expect({ started: progress.started, pinHidden: progress.pinHidden }).toEqual(expected);
  });

  it('a stale PIN flag without a sign-up goes once step 1 is entered', () => {
    const { progress, storage } = start({ [HIDE_PIN_FIELD]: 'true' });
    steps['step 1 entered with nothing stored'](progress);
    expect(storage.entries.has(HIDE_PIN_FIELD)).toBe(false);
  });

  it('stores the question text and an empty e-mail, never the PIN or the token', () => {
    const { progress, storage } = start();
    progress.advance('First pet?', { ...ticket, auth_pin: '4321' });
    expect(JSON.parse(storage.entries.get(SIGN_UP_DATA) ?? '')).toEqual({
      security_question: 'First pet?',
      email: '',
    });
    expect([...storage.entries.values()].join()).not.toMatch(/4321|tk/);
    expect(progress.ticket?.auth_pin).toBe('4321');
  });

  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['no question', '{"email":""}'],
    ['a question that is no text', '{"security_question":3}'],
  ])('a stored record with %s gives no question', (_, stored) => {
    const { progress } = start({ [SIGN_UP_DATA]: stored });
    expect(progress.securityQuestion).toBe('');
    expect(progress.started).toBe(true);
  });
});
