import { testSigningKeys } from '../../../../testing/pubnub-fixtures';
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { signText, verifyText } from '../../pubnub/message-signature';
import { loadSodium } from '../../pubnub/sodium';
import { ChatMessageCheckContext, decryptMessageAndVerify } from './chat-message-check';

const CIPHERED = 'chat.ciphered';
const PLAIN = 'chat.plain';
const cipher = (text: string) => `cipher:${text}`;
const BUCKET = 'https://storage.test/v0/b/pharmacy/';
/** A file as the composer describes it. */
const file = (changes: Record<string, unknown> = {}) => ({
  extension: '.jpg',
  mediaType: 'image/jpeg',
  name: 'photo',
  type: 'image',
  sizeBytes: 1200,
  url: `${BUCKET}o/photo.jpg`,
  preview: { width: 270, height: 180 },
  ...changes,
});

describe('decryptMessageAndVerify', () => {
  let context: ChatMessageCheckContext;
  let signature: string;

  beforeAll(async () => {
    await loadSodium();
    signature = signText('', testSigningKeys('alex').secretKey);
    context = {
      channels: new Map([
        [CIPHERED, { cipher: 'k' }],
        [PLAIN, {}],
      ]),
      users: new Map([
        ['alex', { signPublic: testSigningKeys('alex').publicKey }],
        ['pat', { signPublic: testSigningKeys('pat').publicKey }],
      ]),
      decrypt: (text, key) => {
        try {
          return key === 'k' && text.startsWith('cipher:') ? JSON.parse(text.slice(7)) : undefined;
        } catch {
          return undefined;
        }
      },
      verify: (text, sig, key) => verifyText(text, sig, key),
      isStoredAttachment: (url) => url.startsWith(BUCKET),
    };
  });

  const body = (changes: Record<string, unknown> = {}) => ({
    type: 'regular',
    signature,
    messageId: 'm-1',
    senderUuid: 'alex',
    operation: 'created',
    textHtml: 'Hi <b>there</b>',
    ...changes,
  });

  const delivered = (
    message: unknown,
    channel = PLAIN,
    publisher: string | undefined = 'alex',
  ): ChannelMessage => ({ channel, message, timetoken: '17000000000000001', publisher });

  it('keeps a signed message, its text reduced to the allow-list', () => {
    const message = delivered({ body: body() });
    expect(decryptMessageAndVerify(message, context)).toBe(true);
    expect(message.message).toEqual({ body: body({ textHtml: 'Hi there' }) });
  });

  it('replaces the cipher text of a ciphered chat by the body', () => {
    const message = delivered({ body: cipher(JSON.stringify(body())) }, CIPHERED);
    expect(decryptMessageAndVerify(message, context)).toBe(true);
    expect(message.message).toEqual({ body: body({ textHtml: 'Hi there' }) });
  });

  it('keeps a file without text', () => {
    const message = delivered({ body: body({ textHtml: '', attachment: file() }) });
    expect(decryptMessageAndVerify(message, context)).toBe(true);
  });

  it.each([
    ['an address outside the bucket', { url: 'https://tracker.example/pixel.gif' }],
    ['no address', { url: undefined }],
    ['a kind the app does not know', { type: 'script' }],
    ['a size that is not a number', { sizeBytes: '1200' }],
    ['a negative size', { sizeBytes: -1 }],
    ['a preview without numbers', { preview: { width: '270', height: 180 } }],
    ['a preview that is not a box', { preview: 'big' }],
    ['a name that is not text', { name: { first: 'photo' } }],
    ['a size larger than the app sends', { sizeBytes: 1e308 }],
    ['a size one byte over the limit', { sizeBytes: 31457280 }],
    ['a size that is not whole', { sizeBytes: 1200.5 }],
    ['a preview box larger than the app draws', { preview: { width: 1e9, height: 1e9 } }],
    ['a preview one pixel too high', { preview: { width: 270, height: 271 } }],
  ])('takes off a file with %s and keeps the text', (_case, changes) => {
    const message = delivered({ body: body({ attachment: file(changes) }) });
    expect(decryptMessageAndVerify(message, context)).toBe(true);
    expect(message.message).toEqual({ body: body({ textHtml: 'Hi there' }) });
    const fileOnly = delivered({ body: body({ textHtml: '', attachment: file(changes) }) });
    expect(decryptMessageAndVerify(fileOnly, context)).toBe(false);
  });

  it.each([
    ['text', 'x'],
    ['a list', [file()]],
    ['null', null],
    ['a number', 7],
  ])('keeps the text of a message whose file is %s', (_case, attachment) => {
    const message = delivered({ body: body({ attachment }) });
    expect(decryptMessageAndVerify(message, context)).toBe(true);
    expect(message.message).toEqual({ body: body({ textHtml: 'Hi there' }) });
  });

  it('keeps a file at the largest size and preview box the app sends', () => {
    const attachment = file({ sizeBytes: 31457279, preview: { width: 270, height: 152 } });
    const message = delivered({ body: body({ attachment }) });
    expect(decryptMessageAndVerify(message, context)).toBe(true);
    expect(message.message).toMatchObject({ body: { attachment } });
  });

  // Made when each case runs: the signature exists only once the keys are loaded.
  const withTimetoken = (timetoken: string) => (): ChannelMessage => ({
    ...delivered({ body: body() }),
    timetoken,
  });
  it.each<[string, () => ChannelMessage]>([
    ['no body', () => delivered({ text: 'hi' })],
    ['not a record', () => delivered('hi')],
    ['a chat outside the session', () => delivered({ body: body() }, 'chat.other')],
    ['cipher text under another key', () => delivered({ body: 'cipher:{oops' }, CIPHERED)],
    ['a plain body on a ciphered chat', () => delivered({ body: body() }, CIPHERED)],
    ['neither text nor file', () => delivered({ body: body({ textHtml: '' }) })],
    ['an empty signature', () => delivered({ body: body({ signature: '' }) })],
    ['no signature', () => delivered({ body: body({ signature: undefined }) })],
    [
      'a sender outside the session',
      () => delivered({ body: body({ senderUuid: 'mallory' }) }, PLAIN, 'mallory'),
    ],
    ['a publisher other than the sender', () => delivered({ body: body() }, PLAIN, 'pat')],
    ['no publisher', () => ({ ...delivered({ body: body() }), publisher: undefined })],
    [
      "another person's signature",
      () => delivered({ body: body({ senderUuid: 'pat' }) }, PLAIN, 'pat'),
    ],
    ['a signature that is not one', () => delivered({ body: body({ signature: 'abc' }) })],
    ['a text that is not text', () => delivered({ body: body({ textHtml: { html: 'x' } }) })],
    [
      'a text that is empty once reduced to the allow-list',
      () => delivered({ body: body({ textHtml: '<script>alert(1)</script>' }) }),
    ],
    ['a timetoken that is not all digits', withTimetoken('1700000000000000e')],
    ['a timetoken longer than the network gives', withTimetoken('1700000000000000000000001')],
    ['a timetoken shorter than the network gives', withTimetoken('17')],
    [
      'a field beside the body that changes the signed text',
      () => delivered({ body: body(), textHtml: 'forged' }),
    ],
  ])('drops a message with %s', (_case, message) => {
    expect(decryptMessageAndVerify(message(), context)).toBe(false);
  });
});
