import {
  HeaderCase,
  StaffSheetCase,
  getItemsForAssign,
  headerButtons,
  staffActions,
} from './chat-actions-rules';

const staffChat: HeaderCase = {
  isPharmacy: true,
  isStaff: true,
  isPatient: false,
  isVerified: true,
  isVerificationCompleted: true,
  isChattingAvailable: true,
  isLocked: false,
};
const patientChat: HeaderCase = { ...staffChat, isStaff: false, isPatient: true };

describe('header buttons', () => {
  it.each<[string, HeaderCase, string]>([
    ['staff in a patient conversation', staffChat, 'actions'],
    [
      'staff while connection is restored',
      { ...staffChat, isChattingAvailable: false },
      'actions (off)',
    ],
    ['staff in an unverified conversation', { ...staffChat, isVerified: false }, ''],
    ['staff in a coworker chat', { ...staffChat, isPharmacy: false }, ''],
    ['a patient', patientChat, 'revoke lock-open'],
    [
      'a patient in a locked conversation',
      { ...patientChat, isLocked: true },
      'revoke lock-closed',
    ],
    ['a patient during the chatbot check', { ...patientChat, isVerificationCompleted: false }, ''],
    [
      'a patient while connection is restored',
      { ...patientChat, isChattingAvailable: false },
      'revoke (off) lock-open (off)',
    ],
  ])('%s: %s', (_case, c, shown) => {
    const buttons = headerButtons(c);
    const off = (enabled: boolean) => (enabled ? '' : ' (off)');
    const words = [
      buttons.actions.shown && `actions${off(buttons.actions.enabled)}`,
      buttons.revoke.shown && `revoke${off(buttons.revoke.enabled)}`,
      buttons.lock.shown &&
        `lock-${buttons.lock.isLocked ? 'closed' : 'open'}${off(buttons.lock.enabled)}`,
    ];
    expect(words.filter(Boolean).join(' ')).toBe(shown);
  });
});

describe('the staff sheet', () => {
  const employee: StaffSheetCase = {
    isAdmin: false,
    assignCount: 2,
    unassignCount: 1,
    isAssignedToMe: false,
    isArchived: false,
  };
  it.each<[string, StaffSheetCase, string]>([
    ['an employee', employee, 'claim end_conversation'],
    [
      'an employee assigned to it',
      { ...employee, isAssignedToMe: true },
      'unclaim end_conversation',
    ],
    ['an administrator', { ...employee, isAdmin: true }, 'assign unassign claim end_conversation'],
    [
      'an administrator with nobody assigned',
      { ...employee, isAdmin: true, unassignCount: 0 },
      'assign claim end_conversation',
    ],
    [
      'an administrator with everyone assigned',
      { ...employee, isAdmin: true, assignCount: 0 },
      'unassign claim end_conversation',
    ],
    ['an archived conversation', { ...employee, isArchived: true }, 'claim'],
  ])('%s: %s', (_case, c, actions) => {
    expect(staffActions(c).join(' ')).toBe(actions);
  });

  const users = new Map([
    ['staff-alex', { isSensitiveDataAllowed: true }],
    ['staff-morgan', { isSensitiveDataAllowed: true }],
    ['staff-jo', { isSensitiveDataAllowed: true }],
    ['staff-trainee', { isSensitiveDataAllowed: false }],
  ]);
  const staff = ['staff-alex', 'staff-trainee', 'staff-jo', 'staff-morgan', 'staff-gone'];

  it.each([
    ['assign: those not assigned', true, new Set(['staff-jo']), ['staff-morgan']],
    ['unassign: those assigned', false, new Set(['staff-jo', 'staff-alex']), ['staff-jo']],
    ['assign with nobody assigned', true, undefined, ['staff-jo', 'staff-morgan']],
    ['unassign with nobody assigned', false, undefined, []],
  ])('%s, never the user nor staff kept from patient chats', (_case, isAssign, assigned, ids) => {
    const items = getItemsForAssign(staff, 'staff-alex', users, assigned, isAssign);
    expect(items.map((item) => item.id)).toEqual(ids);
  });
});
