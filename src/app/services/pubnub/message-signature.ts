// Ed25519 detached signatures of chat texts, with libsodium (loaded before a session opens).
import { sodium } from './sodium';

const SIGNATURE_BYTES = 64;
const PUBLIC_KEY_BYTES = 32;

/** The signature of the text's UTF-8 bytes, in URL-safe Base64 without padding. */
export function signText(text: string, secretKey: Uint8Array): string {
  const lib = sodium();
  return lib.to_base64(
    lib.crypto_sign_detached(text, secretKey),
    lib.base64_variants.URLSAFE_NO_PADDING,
  );
}

/** Texts and signatures found valid, per public key; a history page repeats them a lot. */
const verified = new WeakMap<Uint8Array, Set<string>>();
/** Valid pairs kept per key; only valid ones are kept, so others cannot fill it. */
const VERIFIED_PER_KEY = 256;

/** Whether the signature is the public key's for the text; malformed input is a failure. */
export function verifyText(
  text: string,
  signature: string,
  publicKey: Uint8Array | null | undefined,
): boolean {
  if (!publicKey || publicKey.length !== PUBLIC_KEY_BYTES || typeof signature !== 'string') {
    return false;
  }
  const pair = JSON.stringify([signature, text]);
  const known = verified.get(publicKey);
  if (known?.has(pair)) {
    return true;
  }
  let valid: boolean;
  try {
    const bytes = base64UrlToArray(signature);
    valid =
      bytes.length === SIGNATURE_BYTES &&
      sodium().crypto_sign_verify_detached(bytes, text, publicKey);
  } catch {
    return false;
  }
  if (valid) {
    const pairs = known ?? new Set<string>();
    if (pairs.size >= VERIFIED_PER_KEY) {
      pairs.clear();
    }
    verified.set(publicKey, pairs.add(pair));
  }
  return valid;
}

/** Bytes of Base64 text in either alphabet ("-_" or "+/"), padded or not; fails on others. */
export function base64UrlToArray(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob decodes forgivingly: the padding may be missing.
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
