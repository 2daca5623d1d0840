// How the messaging stand-in refuses a request, in the network's wire format: access denied,
// a message over the size limit, one that is not JSON or nests too deeply.

/** The network's limit of a published message with its channel name, as sent, in bytes. */
export const PUBLISH_LIMIT_BYTES = 32 * 1024;
/** Deeper JSON than this is refused at publish rather than failing every subscriber's answer. */
export const MAX_MESSAGE_DEPTH = 32;
/** Addresses as long as a message over the limit must reach the handler to be refused. */
export const MAX_HEADER_BYTES = 512 * 1024;
/** The network refuses a request whose address (path and query, as sent) passes this. */
export const MAX_ADDRESS_BYTES = 32 * 1024;
/** The longest channel name the network takes. */
export const MAX_CHANNEL_NAME_LENGTH = 92;

/** Thrown by handlers for an answer with an error status. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** Access denied: the SDK reports it in its access-denied category, with these channels. */
export const forbidden = (channels: string[]) =>
  new Refusal(403, {
    message: 'Forbidden',
    payload: { channels },
    error: true,
    service: 'Access Manager',
    status: 403,
  });

/** A subscribe failed on purpose: access denied as when a grant ended, else a server error. */
export const failedSubscribe = (status: number, channels: string[]) =>
  status === 403
    ? forbidden(channels)
    : new Refusal(status, { status, error: true, message: 'Server Error', service: 'Subscribe' });

/** An address the network does not read: too long. */
export function checkAddress(address: string): void {
  if (Buffer.byteLength(address) > MAX_ADDRESS_BYTES) {
    throw new Refusal(414, {
      status: 414,
      error: true,
      message: 'URI Too Long',
      service: 'Balancer',
    });
  }
}

// eslint-disable-next-line no-control-regex
const REFUSED_IN_NAMES = /[,:*/\\\s\u0000-\u001f\u007f]/;

/** A name the network takes: a channel, its presence companion, or a wildcard ("a.*"). */
function isTakenName(name: string): boolean {
  const channel = name.endsWith('-pnpres') ? name.slice(0, -'-pnpres'.length) : name;
  const base = channel.endsWith('.*') ? channel.slice(0, -2) : channel;
  return (
    channel.length <= MAX_CHANNEL_NAME_LENGTH && base.length > 0 && !REFUSED_IN_NAMES.test(base)
  );
}

/** A request naming a channel the network does not take is refused, naming those channels. */
export function checkChannelNames(channels: string[]): void {
  const refused = channels.filter((name) => !isTakenName(name));
  if (refused.length) {
    throw new Refusal(400, {
      status: 400,
      error: true,
      message: 'Invalid Channel',
      service: 'Balancer',
      payload: { channels: refused },
    });
  }
}

const invalid = (message: string) =>
  new Refusal(400, { status: 400, error: true, message, service: 'Publish' });

/** The network answers a message over the limit as a request too long (414). */
export function checkPublishSize(bytes: number, now: string): void {
  if (bytes > PUBLISH_LIMIT_BYTES) {
    throw new Refusal(414, [0, 'Message Too Large', now]);
  }
}

export function parsePayload(text: string | undefined): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw invalid('Invalid JSON');
  }
  return checkedDepth(value);
}

/** The value, unless it nests deeper than the limit (walked without recursion). */
export function checkedDepth<T>(value: T): T {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length) {
    const next = pending.pop();
    if (!next || !next.value || typeof next.value !== 'object') continue;
    if (next.depth >= MAX_MESSAGE_DEPTH) {
      throw invalid('Invalid Message: nested too deeply');
    }
    Object.values(next.value).forEach((inner) =>
      pending.push({ value: inner, depth: next.depth + 1 }),
    );
  }
  return value;
}
