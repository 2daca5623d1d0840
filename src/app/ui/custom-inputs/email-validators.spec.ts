import { FormControl } from '@angular/forms';

import { emailValidators } from './email-validators';

describe('emailValidators', () => {
  const atLength = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

  it.each<[string, string, boolean]>([
    ['a plain address', 'pat.jones@example.com', true],
    ['a plus in the first run of the local name', 'pat+rx@example.com', true],
    ['a plus after a dot of the local name', 'pat.jones+rx@example.com', false],
    ['a hyphen in the first domain label', 'pat@my-pharmacy.example.com', true],
    ['a hyphen in a later domain label', 'pat@mail.my-pharmacy.com', false],
    ['a domain without a dot', 'pat@example', false],
    ['a last label with a digit', 'pat@example.c0m', false],
    ['a last label of one letter', 'pat@example.c', false],
    ['two dots in a row', 'pat@example..com', false],
    ['a leading dot', '.pat@example.com', false],
    ['no at sign', 'pat.example.com', false],
    ['empty', '', false],
    ['70 characters', atLength(70), true],
    ['71 characters', atLength(71), false],
  ])('%s: %j', (_case, address, valid) => {
    expect(new FormControl(address, emailValidators()).valid).toBe(valid);
  });
});
