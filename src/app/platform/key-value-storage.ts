import { Injectable } from '@angular/core';
import { log } from './log';
import { onPlatform } from './on-platform';

/** The web view's local key-value storage (the same on phones and in the browser). */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<KeyValueStorage>(BrowserKeyValueStorage),
})
export abstract class KeyValueStorage {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}

@Injectable()
export class BrowserKeyValueStorage extends KeyValueStorage {
  // Storage can be unavailable (private mode, quota); the app then runs without persistence.
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      log.warn('Local storage refused a write', key, err);
    }
  }

  removeItem(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing stored, nothing to remove
    }
  }
}
