import { log } from '../../../platform/log';

/** How long one typing-start signal stands for. */
export const TYPING_WINDOW_MS = 5000;

/** Sends one typing signal; may give nothing when the channel takes no signals yet. */
export type TypingSender = (channel: string, isTyping: boolean) => Promise<unknown> | undefined;

/**
 * The user's typing signals: one start per 5-second window while the text changes, the window
 * beginning with the signal, and a stop on demand. Signals are sent without waiting, and a
 * failed one is only logged: typing is a hint, never a reason to hold anything up.
 */
export class ComposerTyping {
  private windowTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly send: TypingSender) {}

  /** A change of the text box's content. */
  onChange(text: string, channel: string): void {
    if (this.windowTimer !== undefined || !text) {
      return;
    }
    this.windowTimer = setTimeout(() => (this.windowTimer = undefined), TYPING_WINDOW_MS);
    this.signal(channel, true);
  }

  /** The stop signal; the window runs on. */
  stop(channel: string): void {
    this.signal(channel, false);
  }

  /** Forgets the window, so the next change sends a start again. */
  forgetWindow(): void {
    clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
  }

  private signal(channel: string, isTyping: boolean): void {
    try {
      this.send(channel, isTyping)?.catch((err) => log.warn('Typing signal not sent', err));
    } catch (err) {
      log.warn('Typing signal not sent', err);
    }
  }
}
