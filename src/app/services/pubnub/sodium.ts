// libsodium is large, so it loads on first use and never with the first download. The messaging
// session loads it before it opens, so that key conversion can stay synchronous afterwards.

export type Sodium = typeof import('libsodium-wrappers').default;

let loading: Promise<Sodium> | undefined;
let loaded: Sodium | undefined;

/** Loads libsodium once; later calls share the first load. A failed load may be tried again. */
export function loadSodium(): Promise<Sodium> {
  loading ??= import('libsodium-wrappers')
    .then(async ({ default: sodium }) => {
      await sodium.ready;
      loaded = sodium;
      return sodium;
    })
    .catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
  return loading;
}

/** The loaded library; only after `loadSodium` has resolved. */
export function sodium(): Sodium {
  if (!loaded) {
    throw new Error('libsodium is used before it has loaded');
  }
  return loaded;
}
