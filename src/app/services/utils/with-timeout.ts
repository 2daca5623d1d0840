/**
 * The answer, or a failure once `ms` have passed without one. The timer is the app's own:
 * a platform's time limit may not count while the platform waits for the user (a permission
 * prompt, say).
 */
export function withTimeout<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
