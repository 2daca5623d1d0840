import { DestroyRef, inject } from '@angular/core';

/** Runs `task` after `ms` (the next tick by default), unless its owner has ended by then. */
export type Later = (task: () => void, ms?: number) => void;

/**
 * Timers that end with their owner, as `takeUntilDestroyed` does for subscriptions. Called in
 * an injection context (a field initialiser), or given the `DestroyRef` to follow.
 */
export function laterUntilDestroyed(destroyRef: DestroyRef = inject(DestroyRef)): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  destroyRef.onDestroy(() => {
    ended = true;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });
  return (task, ms = 0) => {
    if (ended) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, ms);
    timers.add(timer);
  };
}
