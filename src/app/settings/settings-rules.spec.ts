import {
  HubFacts,
  SettingsRow,
  isRowActive,
  pageOfCurrentTab,
  profileIdOfQuery,
  selectedItem,
  shownRows,
} from './settings-rules';

describe('shownRows', () => {
  const always: SettingsRow[] = ['language', 'appearance', 'faq', 'terms', 'privacy'];
  const loggedIn: SettingsRow[] = ['change-password', 'push_notifications', 'reminders'];
  const patientRows: SettingsRow[] = ['email', 'notifications', 'view-settings', 'profiles'];
  const patient: HubFacts = {
    loggedIn: true,
    role: 'patient',
    isStaff: false,
    messaging: true,
    native: false,
  };

  it.each<[string, HubFacts, SettingsRow[]]>([
    ['nobody logged in', { ...patient, loggedIn: false, role: undefined }, always],
    [
      'nobody logged in on a phone with biometry and messaging',
      { ...patient, loggedIn: false, role: undefined, native: true, faioType: 'face' },
      always,
    ],
    [
      'a patient in the browser',
      patient,
      [...always, ...loggedIn, ...patientRows, 'messages_require_login'],
    ],
    [
      'a patient, messaging off',
      { ...patient, messaging: false },
      [...always, ...loggedIn, ...patientRows],
    ],
    [
      'a patient on a phone with biometry',
      { ...patient, native: true, faioType: 'finger' },
      [...always, ...loggedIn, ...patientRows, 'messages_require_login', 'faio'],
    ],
    [
      'a patient on a phone without biometry',
      { ...patient, native: true, faioType: null },
      [...always, ...loggedIn, ...patientRows, 'messages_require_login'],
    ],
    [
      'a patient in the browser, a biometry kind recorded',
      { ...patient, faioType: 'face' },
      [...always, ...loggedIn, ...patientRows, 'messages_require_login'],
    ],
    [
      'an owner',
      { ...patient, role: 'owner', isStaff: true },
      [...always, ...loggedIn, 'email', 'messages_require_login'],
    ],
    [
      'an employee',
      { ...patient, role: 'employee', isStaff: true, messaging: false },
      [...always, ...loggedIn],
    ],
  ])('%s', (_case, facts, rows) => {
    expect([...shownRows(facts)].sort()).toEqual([...rows].sort());
  });
});

describe('the selected row of the pane', () => {
  it.each<[string, string, Record<string, string> | undefined, number | undefined]>([
    ['a profile by its id', 'edit-profile', { id: '1' }, 1],
    ['the first profile', 'edit-profile', { id: '0' }, 0],
    ['an id that is no number', 'edit-profile', { id: 'x' }, undefined],
    ['no id', 'edit-profile', {}, undefined],
    ['another page with an id', 'faq', { id: '1' }, undefined],
  ])('%s', (_case, segment, query, id) => {
    expect(profileIdOfQuery(segment, query)).toBe(id);
  });

  it.each<[string, string, number | undefined, string, number | undefined, boolean]>([
    ['its own page', 'faq', undefined, 'faq', undefined, true],
    ['another page', 'faq', undefined, 'terms', undefined, false],
    ['the profile shown', 'edit-profile', 1, 'edit-profile', 1, true],
    ['another profile', 'edit-profile', 1, 'edit-profile', 0, false],
    ['the first profile, position 0', 'edit-profile', 0, 'edit-profile', 0, true],
    ['a profile while no profile is named', 'edit-profile', undefined, 'edit-profile', 0, false],
  ])('marks %s: %s', (_case, shown, shownId, row, rowId, active) => {
    expect(isRowActive(selectedItem(shown, shownId), row, rowId)).toBe(active);
  });

  it('marks nothing before a row is selected', () => {
    expect(isRowActive(undefined, 'faq')).toBe(false);
  });
});

describe('pageOfCurrentTab', () => {
  it.each([
    ['/tabs/home/settings', ['tabs', 'home', 'email']],
    ['/tabs/home/faq?x=1', ['tabs', 'home', 'email']],
    ['/tabs/chats', ['tabs', 'chats', 'email']],
  ])('from %s', (url, target) => {
    expect(pageOfCurrentTab(url, 'email')).toEqual(target);
  });
});
