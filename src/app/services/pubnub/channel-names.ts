// Channel names as the messaging network takes them: at most 92 characters, none of them a
// comma, colon, asterisk, slash, backslash, white space or control character. A wildcard
// subscription is a name followed by ".*". The network refuses a request that names any other.

export const MAX_CHANNEL_NAME_LENGTH = 92;

// eslint-disable-next-line no-control-regex
const REFUSED_CHARACTERS = /[,:*/\\\s\u0000-\u001f\u007f]/;

export function isChannelName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_CHANNEL_NAME_LENGTH &&
    !REFUSED_CHARACTERS.test(value)
  );
}

/** A channel name, or a wildcard pattern: a name followed by ".*". */
export function isChannelPattern(value: unknown): value is string {
  return (
    isChannelName(value) ||
    (typeof value === 'string' &&
      value.length <= MAX_CHANNEL_NAME_LENGTH &&
      value.endsWith('.*') &&
      isChannelName(value.slice(0, -2)))
  );
}
