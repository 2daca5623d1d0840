import { KeyboardControl, StopWatching } from '../../../platform/keyboard';
import { log } from '../../../platform/log';

/** How the page shrinks as the keyboard rises. */
export const BODY_RESIZE_TRANSITION = 'height 0.17s ease-out';

/**
 * The composer's keyboard handling on iOS: while its screen is shown, the body is resized by
 * the keyboard, and it shrinks smoothly as the keyboard rises instead of jumping.
 */
export class ComposerKeyboard {
  private stops: StopWatching[] = [];
  private resizeTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly keyboard: KeyboardControl,
    private readonly doc: Document,
  ) {}

  get isStarted(): boolean {
    return this.stops.length > 0;
  }

  start(): void {
    if (this.isStarted) {
      return;
    }
    this.keyboard
      .setResizeBody(true)
      .catch((err) => log.warn('Keyboard resize mode unchanged', err));
    this.stops = [
      this.keyboard.onWillShow((height) => this.onKeyboardWillShow(height)),
      this.keyboard.onWillHide(() => this.onKeyboardWillHide()),
    ];
  }

  /** Stops listening and leaves no transition on the body. */
  stop(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this.onKeyboardWillHide();
  }

  private onKeyboardWillShow(keyboardHeight: number): void {
    const { body, documentElement } = this.doc;
    const height = Math.max(
      body.offsetHeight,
      body.scrollHeight,
      documentElement.clientHeight,
      documentElement.offsetHeight,
    );
    body.style.transition = BODY_RESIZE_TRANSITION;
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      body.style.height = `${height - keyboardHeight}px`;
    });
  }

  private onKeyboardWillHide(): void {
    clearTimeout(this.resizeTimer);
    this.doc.body.style.transition = '';
  }
}
