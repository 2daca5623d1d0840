import { ComponentFixture } from '@angular/core/testing';

import { FakeOverlay, FakeOverlayController } from './fake-overlays';

/** Counts the `picked` events that reach the fixture's root element. */
export function countPicked(fixture: ComponentFixture<unknown>): { count: number } {
  const counter = { count: 0 };
  (fixture.nativeElement as HTMLElement).addEventListener('picked', () => counter.count++);
  return counter;
}

/**
 * Starts an opening that waits for its overlay and answers once the overlay is on screen;
 * `done` settles when the opener has handled the dismissal.
 */
export async function whileOpen<T = unknown>(
  controller: FakeOverlayController,
  open: () => Promise<T>,
): Promise<{ overlay: FakeOverlay; done: Promise<T> }> {
  const before = controller.created.length;
  const done = open();
  await vi.waitFor(() => {
    expect(controller.created.length).toBeGreaterThan(before);
    expect(controller.last?.presented).toBe(true);
  });
  return { overlay: controller.last!, done };
}
