import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { onPlatform } from './on-platform';

/**
 * The phone's secure credential store (Keychain on iOS, Keystore on Android), for secrets that
 * must not sit in the web view's local storage.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<SecureStore>(BrowserSecureStore, CapacitorSecureStore),
})
export abstract class SecureStore {
  /** False in the browser build, which has no such store. */
  abstract readonly available: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The browser build keeps nothing: every read is empty and a write fails. */
@Injectable()
export class BrowserSecureStore extends SecureStore {
  readonly available = false;

  async get(): Promise<string | null> {
    return null;
  }

  async set(): Promise<void> {
    throw new Error('No secure store in the browser build');
  }

  async remove(): Promise<void> {
    // nothing stored
  }
}

@Injectable()
export class CapacitorSecureStore extends SecureStore {
  readonly available = true;

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
