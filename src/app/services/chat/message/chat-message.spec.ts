import { ChatHtmlMessage, getChatHtmlMessageSignSource } from './chat-message';

const body = {
  type: 'regular',
  signature: 'sig',
  messageId: 'id-1',
  senderUuid: 'patient-pat',
  operation: 'created',
  textHtml: 'Hello',
};

describe('the signed text', () => {
  it.each([
    ['a chat message', { body }, ''],
    ['a chat message with a push section', { body, pn_fcm: { notification: {} } }, ''],
    [
      'top-level fields named like body keys, in body order',
      { textHtml: 'T', body, messageId: 7, senderUuid: true, type: null, signature: 'S' },
      '7trueT',
    ],
    ['objects and lists at the top level', { body, messageId: { a: 1 }, textHtml: [1] }, ''],
    ['a message without a body', { textHtml: 'x' }, ''],
  ])('of %s', (_case, message, text) => {
    expect(getChatHtmlMessageSignSource(message)).toBe(text);
  });
});

describe('ChatHtmlMessage', () => {
  it('serialises the body and its attachment in wire order, without an absent attachment', () => {
    const shuffled = {
      textHtml: 'x',
      senderUuid: 'u',
      type: 'regular',
      operation: 'created',
      signature: '',
      messageId: 'm',
    };
    expect(JSON.stringify(ChatHtmlMessage.wireBody(shuffled))).toBe(
      '{"type":"regular","signature":"","messageId":"m","senderUuid":"u","operation":"created","textHtml":"x"}',
    );
    const attachment = {
      url: 'u',
      name: 'n',
      type: 'image' as const,
      sizeBytes: 3,
      mediaType: 'image/png',
      extension: '.png',
    };
    expect(
      Object.keys(ChatHtmlMessage.wireBody({ ...shuffled, attachment }).attachment ?? {}),
    ).toEqual(['extension', 'mediaType', 'name', 'type', 'sizeBytes', 'url']);
  });

  it.each([
    ['text', { ...body }, false],
    ['a file only', { ...body, textHtml: '', attachment: { url: 'u' } }, false],
    ['neither', { ...body, textHtml: '' }, true],
  ])('with %s is empty: %s', (_case, messageBody, empty) => {
    expect(ChatHtmlMessage.isEmpty({ body: messageBody } as ChatHtmlMessage)).toBe(empty);
  });
});
