// The conversation page's layout without a browser: the test sets the scroll area's numbers,
// plays the list's rendered changes and tells which bubbles come into view; scrolls and the
// stop of scrolling are recorded.
import { ChatLayout, ChatScrollGeometry } from '../app/chats/chat/chat-layout';

export class FakeChatLayout implements ChatLayout {
  readonly area: ChatScrollGeometry = { top: 0, scrollHeight: 0, clientHeight: 600 };
  inset = '0px';
  isTriggerShown = false;
  readonly scrolls: number[] = [];
  readonly stopped: boolean[] = [];
  /** The browser shows the page. */
  pageShown = true;
  private listener?: () => void;
  private inViewListener?: () => void;
  private inView = new Set<number>();

  geometry(): ChatScrollGeometry {
    return { ...this.area };
  }

  scrollTo(top: number): void {
    this.area.top = top;
    this.scrolls.push(top);
  }

  paddingBottom(): string {
    return this.inset;
  }

  isTriggerLaidOut(): boolean {
    return this.isTriggerShown;
  }

  observeList(onChange: () => void): () => void {
    this.listener = onChange;
    return () => {
      if (this.listener === onChange) this.listener = undefined;
    };
  }

  setScrollStopped(isStopped: boolean): void {
    this.stopped.push(isStopped);
  }

  observeInView(onChange: () => void): () => void {
    this.inViewListener = onChange;
    return () => {
      if (this.inViewListener === onChange) this.inViewListener = undefined;
    };
  }

  isInView(index: number): boolean {
    return this.inView.has(index);
  }

  isPageShown(): boolean {
    return this.pageShown;
  }

  get isObserved(): boolean {
    return this.listener !== undefined;
  }

  get isInViewObserved(): boolean {
    return this.inViewListener !== undefined;
  }

  /** The bubbles of these indices are in view now, as the browser tells. */
  showInView(...indices: number[]): void {
    this.inView = new Set(indices);
    this.inViewListener?.();
  }

  /** The list was rendered with a new content height. */
  render(scrollHeight: number): void {
    this.area.scrollHeight = scrollHeight;
    this.listener?.();
  }
}
