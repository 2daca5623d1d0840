import { KeyValueStorage } from '../app/platform/key-value-storage';

/** In-memory local storage; `entries` shows what the code under test wrote. */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
