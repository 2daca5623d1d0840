import { buildPushSection, pushAuthorName, pushTextKey } from './chat-push';

describe('the push section', () => {
  it.each([
    ['comments', false, 'staff_has_sent_you_a_new_private_message'],
    ['coworkers', true, 'staff_has_sent_a_new_group_message'],
    ['coworkers', false, 'staff_has_sent_you_a_direct_message'],
    ['pharmacy', false, 'staff_has_sent_you_a_new_message'],
  ])('of a %s channel (group: %s) takes %s', (type, isGroup, key) => {
    expect(pushTextKey({ type, isGroup })).toBe(key);
  });

  it.each([
    ['a patient in a pharmacy chat names the profile', 'patient', 'pharmacy', 'Sam'],
    ['a patient elsewhere names the account', 'patient', 'coworkers', 'Pat'],
    ['staff name themselves', 'employee', 'pharmacy', 'Pat'],
  ])('%s', (_case, role, channelType, name) => {
    expect(pushAuthorName(role, channelType, 'Pat', 'Sam')).toBe(name);
  });

  const input = {
    channel: 'chat.1',
    text: '{%staff_name%} wrote ({%staff_name%})',
    title: 'New message',
    author: 'Ann $& Co',
    deviceToken: 'web',
    userDeviceTokens: ['phone-1', 'web', 'phone-2'],
  };

  it('names the author in the first place only and excludes every own device, this one first', () => {
    expect(buildPushSection(input)).toEqual({
      notification: {
        title: 'New message',
        body: 'Ann $& Co wrote ({%staff_name%})',
        sound: 'notification.wav',
        android_channel_id: expect.any(String),
      },
      data: { category: 'message', chat_channel: 'chat.1' },
      pn_exceptions: ['web', 'phone-1', 'phone-2'],
    });
  });

  it('is left out when it would show nothing', () => {
    expect(buildPushSection({ ...input, text: '', title: '', author: '' })).toBeUndefined();
  });
});
