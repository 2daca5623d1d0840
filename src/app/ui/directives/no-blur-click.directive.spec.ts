import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NoBlurClickDirective } from './no-blur-click.directive';

@Component({
  imports: [NoBlurClickDirective],
  template: `
    <textarea id="box"></textarea>
    <div appNoBlurClick>
      <input id="field" />
      <button id="send" (click)="clicks.push('send')">Send</button>
      <button id="attach" skip-no-blur (click)="clicks.push('attach')">
        <span id="attach-icon">+</span>
      </button>
    </div>
    <button id="outside" (click)="clicks.push('outside')">Outside</button>
  `,
})
class Host {
  clicks: string[] = [];
}

describe('NoBlurClickDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    /** A touch ending on the element; whether its default (moving the focus) was cancelled. */
    const touchEnd = (id: string, cancelable = true) => {
      const event = new TouchEvent('touchend', { bubbles: true, cancelable });
      el(id).dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { host: fixture.componentInstance, el, touchEnd };
  }

  afterEach(() => (document.activeElement as HTMLElement | null)?.blur());

  it.each([
    ['a control, with the text box focused', 'box', 'send', true, ['send']],
    ['a control, with a field inside the element focused', 'field', 'send', true, ['send']],
    ['the focused field itself', 'field', 'field', false, []],
    ['a control marked to skip', 'box', 'attach', false, []],
    ['an element inside a control marked to skip', 'box', 'attach-icon', true, ['attach']],
    ['a control, with a button focused', 'outside', 'send', false, []],
  ])('a touch on %s', (_case, focused, touched, kept, clicks) => {
    const { host, el, touchEnd } = render();
    el(focused).focus();
    expect(touchEnd(touched)).toBe(kept);
    expect(host.clicks).toEqual(clicks);
  });

  it('leaves a touch alone when nothing has the focus or it cannot be cancelled', () => {
    const { host, el, touchEnd } = render();
    expect(touchEnd('send')).toBe(false);
    el('box').focus();
    expect(touchEnd('send', false)).toBe(false);
    expect(host.clicks).toEqual([]);
  });

  it('leaves a touch that scrolled alone, and only that one', () => {
    const { host, el, touchEnd } = render();
    el('box').focus();
    el('send').dispatchEvent(new TouchEvent('touchmove', { bubbles: true }));
    expect(touchEnd('send')).toBe(false);
    expect(touchEnd('send')).toBe(true);
    expect(host.clicks).toEqual(['send']);
  });
});
