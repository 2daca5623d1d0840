import { Capacitor } from '@capacitor/core';

/**
 * The adapter of a port for this platform: the Capacitor one on phones, the browser one
 * elsewhere. Each port names its adapters as its own root provider, so an adapter is fetched
 * with the first code that uses its port, not with the app's root.
 * Called in an injection context (a provider's factory), so adapters may use `inject()`.
 */
export function onPlatform<T>(browser: new () => T, native: new () => T = browser): T {
  return new (Capacitor.isNativePlatform() ? native : browser)();
}
