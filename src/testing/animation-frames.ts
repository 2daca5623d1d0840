// jsdom runs its animation frames on Node's `setInterval`, looked up when the first frame is asked
// for: a fake clock in force at that moment takes every later frame of the worker with it, and the
// spec files of a worker share one document. These frames run on the timers captured at set-up.
const realSetTimeout = globalThis.setTimeout;
const FRAME_MS = 16;

let installed = false;

export function keepAnimationFramesReal(): void {
  if (installed) return;
  installed = true;
  const callbacks = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  let pending = false;

  const runFrame = () => {
    pending = false;
    const due = [...callbacks.values()];
    callbacks.clear();
    const now = performance.now();
    for (const callback of due) {
      try {
        callback(now);
      } catch (error) {
        // Reported as jsdom would, without keeping the rest of the frame from running.
        realSetTimeout(() => {
          throw error;
        });
      }
    }
  };

  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    callbacks.set(++lastId, callback);
    if (!pending) {
      pending = true;
      realSetTimeout(runFrame, FRAME_MS);
    }
    return lastId;
  };
  window.cancelAnimationFrame = (id: number) => void callbacks.delete(id);
}
