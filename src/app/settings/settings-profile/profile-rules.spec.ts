import { positionAfterRemoval, positionOfQuery, queryFlag, settingsStatus } from './profile-rules';

describe('profile rules', () => {
  it.each<[string, number | undefined, number, number, number | undefined]>([
    // current, removed, count after the removal, then the current profile's new position
    ['a profile before the current one: the same person moves up', 2, 0, 2, 1],
    ['a profile after the current one: the current one stays', 0, 2, 2, 0],
    ['the current one itself: the first profile', 1, 1, 2, 0],
    ['the last one while current: the first profile', 2, 2, 2, 0],
    ['the first one while current: the next person, now first', 0, 0, 1, 0],
    ['a current position past the end of the reloaded list: the first profile', 5, 0, 2, 0],
    ['no current profile: none', undefined, 0, 2, undefined],
  ])('%s', (_, current, removed, count, expected) => {
    expect(positionAfterRemoval(current, removed, count)).toBe(expected);
  });

  it.each<[string | null, number | undefined]>([
    ['2', 2],
    ['0', 0],
    ['"2"', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['two', undefined],
    [null, undefined],
  ])('the query id %s names position %s', (id, expected) => {
    expect(positionOfQuery(id)).toBe(expected);
  });

  it.each<[string | null, boolean, boolean]>([
    ['true', false, true],
    ['false', true, false],
    ['yes', true, false],
    [null, true, true],
    [null, false, false],
  ])('the flag %s, held %s, gives %s', (value, current, expected) => {
    expect(queryFlag(value, current)).toBe(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a status', { settings: { status: 'Display Add Profile' } }, 'Display Add Profile'],
    ['a refusal in the back end words', { settings: { status: 'Rx not found' } }, 'Rx not found'],
    ['a status that is no text', { settings: { status: 7 } }, ''],
    ['no settings record (an expired session)', { status: 'err', msg: 'Token expired' }, undefined],
    [
      'an expired session around a settings record',
      {
        settings: { status: 'Edit Successful' },
        is_logged: 'FALSE',
        from: 'logged_and_valid_token',
      },
      undefined,
    ],
    ['no answer', null, undefined],
  ])('%s', (_, answer, expected) => {
    expect(settingsStatus(answer)).toBe(expected);
  });
});
