import { PubnubAuthUser } from '../../pubnub/pubnub-records';
import { ChatUser, ChatUserPatientProfile, usersGroupOf } from './chat-user';

const item = (fields: Partial<PubnubAuthUser>): PubnubAuthUser => ({ uuid: 'u1', ...fields });

describe('chat users', () => {
  it.each([
    ['display name first', { display_name: 'Annie', first_name: 'Ann' }, 'Annie'],
    ['empty display name', { display_name: '', first_name: 'Ann' }, 'Ann'],
    ['neither', {}, undefined],
  ])('names a user by %s', (_case, fields, name) => {
    expect(ChatUser.getFromSource(item(fields), 'patient').name).toBe(name);
  });

  it.each([
    [{ first_name: 'Ann', last_name: 'Berg' }, 'Ann B.'],
    [{ first_name: 'Ann' }, 'Ann '],
    [{ last_name: 'Berg' }, undefined],
  ])('gives %j the short name %j', (fields, shortName) => {
    expect(ChatUser.getFromSource(item(fields), 'employee').shortName).toBe(shortName);
  });

  it('starts offline with the role given, whatever the item carries', () => {
    const user = ChatUser.getFromSource(item({ role: 'owner', sensitive_data: true }), 'patient');
    expect(user).toMatchObject({ role: 'patient', isOnline: false, isSensitiveDataAllowed: true });
  });

  it.each([
    ['owner', 'staff'],
    ['employee', 'staff'],
    ['patient', 'patients'],
    ['admin', undefined],
  ])('files the role %s under %s', (role, group) => {
    expect(usersGroupOf(role)).toBe(group);
  });

  it('merges a later copy of a uuid without losing what the user holds', () => {
    const target = ChatUser.getFromSource(item({ first_name: 'Ann' }), 'patient');
    target.onlineToken = 'u1';
    target.partiallyOnlineOnGroups = new Set(['0']);
    ChatUser.addPatientProfile(target, { channel: 'c1' });
    const source = ChatUser.getFromSource(item({ first_name: 'Annette' }), 'employee');
    source.onlineToken = 'other';
    source.directChannel = 'dm';
    source.partiallyOnlineOnChannels = new Set(['c2']);
    source.partiallyOnlineOnGroups = new Set(['2']);
    ChatUser.addPatientProfile(source, { channel: 'c2' });

    ChatUser.extend(target, source);

    expect(target).toMatchObject({ name: 'Ann', role: 'patient', onlineToken: 'u1' });
    expect(target.directChannel).toBe('dm');
    expect([...target.patientProfiles!]).toEqual(['c1', 'c2']);
    expect([...target.partiallyOnlineOnChannels!]).toEqual(['c2']);
    expect([...target.partiallyOnlineOnGroups!]).toEqual(['0', '2']);
  });

  it.each([
    ['its own channel', { channel: 'c1', channels: { messaging: { channel: 'c2' } } }, 'c1'],
    ['its messaging channel', { channel: '', channels: { messaging: { channel: 'c2' } } }, 'c2'],
    ['no channel at all', { channels: {} }, undefined],
  ])('keys a patient profile by %s', (_case, fields, channel) => {
    const profile = ChatUserPatientProfile.getFromSource({ patient_id: 7, ...fields });
    expect(profile?.channel).toBe(channel);
  });
});
