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
