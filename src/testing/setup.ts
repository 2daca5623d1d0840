// Shared set-up of the unit tests: the shell's icons registered as the root component does, each
// test starts with clean local storage, and a warning or error it did not expect fails it.
import { beforeEach } from 'vitest';

import { registerShellIcons } from '../app/app-icons';
import { keepAnimationFramesReal } from './animation-frames';
import { guardConsole } from './console-guard';

guardConsole();

registerShellIcons();
keepAnimationFramesReal();
// A routed page sits in an `.ion-page`, where its condensed header finds its content; the test
// bed puts page fixtures straight in the body.
document.body.classList.add('ion-page');

beforeEach(() => {
  localStorage.clear();
});

// jsdom has no `part` list on elements; the slides element marks its shadow parts with it.
if (!('part' in Element.prototype)) {
  const parts = new WeakMap<Element, Set<string>>();
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const set = parts.get(this) ?? new Set<string>();
      parts.set(this, set);
      return {
        add: (...names: string[]) => names.forEach((name) => set.add(name)),
        remove: (...names: string[]) => names.forEach((name) => set.delete(name)),
        contains: (name: string) => set.has(name),
      };
    },
  });
}

// jsdom has no IntersectionObserver, which the framework's deferred blocks use for their
// "on viewport" triggers. jsdom lays nothing out, so nothing ever comes into view: observing
// reports nothing, and such blocks follow their other triggers.
if (!('IntersectionObserver' in globalThis)) {
  class NoLayoutIntersectionObserver implements IntersectionObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds: readonly number[] = [0];
    private readonly targets = new Set<Element>();
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  globalThis.IntersectionObserver = NoLayoutIntersectionObserver;
}
