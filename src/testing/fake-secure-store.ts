import { SecureStore } from '../app/platform/secure-store';

/** An in-memory secure store; like the browser build's, absent until a test makes it available. */
export class FakeSecureStore extends SecureStore {
  available = false;
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.available ? (this.entries.get(key) ?? null) : null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.available) throw new Error('No secure store');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
