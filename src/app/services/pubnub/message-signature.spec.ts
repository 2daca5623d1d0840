import { base64UrlToArray, signText, verifyText } from './message-signature';
import { Sodium, loadSodium } from './sodium';

describe('message signatures', () => {
  let lib: Sodium;
  let keys: { publicKey: Uint8Array; privateKey: Uint8Array };

  beforeAll(async () => {
    lib = await loadSodium();
    keys = lib.crypto_sign_keypair();
  });

  const text = 'Hello, ¿qué tal? 👋';

  it('signs in URL-safe Base64 without padding, and the signature verifies', () => {
    const signature = signText(text, keys.privateKey);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{86}$/);
    expect(verifyText(text, signature, keys.publicKey)).toBe(true);
  });

  it.each([
    ['the standard alphabet', (s: string) => s.replace(/-/g, '+').replace(/_/g, '/')],
    ['padding added', (s: string) => `${s}==`],
    ['both', (s: string) => `${s.replace(/-/g, '+').replace(/_/g, '/')}==`],
  ])('accepts the signature written with %s', (_case, rewrite) => {
    expect(verifyText(text, rewrite(signText(text, keys.privateKey)), keys.publicKey)).toBe(true);
  });

  it.each([
    ['another text', (s: string) => ({ text: `${text}.`, signature: s })],
    ['a signature that does not decode', () => ({ text, signature: '***' })],
    ['a shortened signature', (s: string) => ({ text, signature: s.slice(0, 80) })],
    ['an empty signature', () => ({ text, signature: '' })],
  ])('fails for %s', (_case, change) => {
    const { text: signed, signature } = change(signText(text, keys.privateKey));
    expect(verifyText(signed, signature, keys.publicKey)).toBe(false);
  });

  it('fails without a public key, or with another one', () => {
    const signature = signText(text, keys.privateKey);
    expect(verifyText(text, signature, undefined)).toBe(false);
    expect(verifyText(text, signature, lib.crypto_sign_keypair().publicKey)).toBe(false);
  });

  it('remembers a valid signature without letting another text or a split signature pass', () => {
    const signature = signText('', keys.privateKey);
    expect(verifyText('', signature, keys.publicKey)).toBe(true);
    expect(verifyText('', signature, keys.publicKey)).toBe(true);
    expect(verifyText('x', signature, keys.publicKey)).toBe(false);
    // Decoding skips white space, so this verifies; its halves must not pass as another pair.
    const split = `${signature.slice(0, 40)}\n${signature.slice(40)}`;
    expect(verifyText('', split, keys.publicKey)).toBe(true);
    expect(verifyText(`${signature.slice(40)}\n`, signature.slice(0, 40), keys.publicKey)).toBe(
      false,
    );
  });

  it('decodes either alphabet, padded or not, to the same bytes', () => {
    const bytes = new Uint8Array([251, 255, 191, 0, 1]);
    const standard = btoa(String.fromCharCode(...bytes));
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(base64UrlToArray(standard)).toEqual(bytes);
    expect(base64UrlToArray(urlSafe)).toEqual(bytes);
  });
});
