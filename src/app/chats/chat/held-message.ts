/**
 * How long the conversation page holds a staff message on a patient chat before publishing it,
 * in seconds (when the store asks for it); the held bubble's countdown drains over this time.
 */
export const delayedMessageTimeoutSec = 4;
