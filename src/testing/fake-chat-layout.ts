// The conversation page's layout without a browser: the test sets the scroll area's numbers
// and plays the list's rendered changes; scrolls and the stop of scrolling are recorded.
import { ChatLayout, ChatScrollGeometry } from '../app/chats/chat/chat-layout';

export class FakeChatLayout implements ChatLayout {
  readonly area: ChatScrollGeometry = { top: 0, scrollHeight: 0, clientHeight: 600 };
  inset = '0px';
  isTriggerShown = false;
  /** The bubbles' tops by index. */
  tops: number[] = [];
  readonly scrolls: number[] = [];
  readonly stopped: boolean[] = [];
  private listener?: () => void;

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

  bubbleTop(index: number): number {
    return this.tops[index] ?? 0;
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

  get isObserved(): boolean {
    return this.listener !== undefined;
  }

  /** The list was rendered with a new content height. */
  render(scrollHeight: number): void {
    this.area.scrollHeight = scrollHeight;
    this.listener?.();
  }
}
