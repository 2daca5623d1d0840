import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { SecureStore } from '../../platform/secure-store';
import { SharedService } from '../shared/shared.service';

const DEVICE_KEY = 'device_token_key';

/**
 * The messaging device key, a bearer credential that opens messaging and reminders without a
 * login. Phones keep it in the secure store; the browser build, which has none, in local
 * storage. Nothing else reads or writes the stored key.
 */
@Injectable({ providedIn: 'root' })
export class DeviceKeyService {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly secureStore = inject(SecureStore);

  /**
   * Emits when the held key is gone from the app state or replaced by another, so that nothing
   * of its user stays on screen.
   */
  readonly forgotten = new Subject<void>();

  /** The stored key, or null. A key an earlier install left in local storage moves over. */
  async getStored(): Promise<string | null> {
    if (!this.secureStore.available) {
      return this.storage.getItem(DEVICE_KEY) || null;
    }
    const stored = await this.secureStore.get(DEVICE_KEY);
    if (stored) {
      return stored;
    }
    const legacy = this.storage.getItem(DEVICE_KEY);
    if (legacy) {
      await this.secureStore.set(DEVICE_KEY, legacy);
      this.storage.removeItem(DEVICE_KEY);
    }
    return legacy || null;
  }

  /** Keeps the key for this run (app state) and for later runs. */
  async store(key: string): Promise<void> {
    const replaced = !!this.global.device_token_key && this.global.device_token_key !== key;
    this.global.device_token_key = key;
    if (replaced) this.forgotten.next();
    if (this.secureStore.available) {
      await this.secureStore.set(DEVICE_KEY, key);
    } else {
      this.storage.setItem(DEVICE_KEY, key);
    }
  }

  /** Deletes the stored key; the app state keeps its copy for this run. */
  async removeStored(): Promise<void> {
    this.storage.removeItem(DEVICE_KEY);
    if (this.secureStore.available) {
      await this.secureStore.remove(DEVICE_KEY);
    }
  }

  /** Deletes the key from the app state and from storage. */
  async forget(): Promise<void> {
    delete this.global.device_token_key;
    this.forgotten.next();
    await this.removeStored();
  }
}
