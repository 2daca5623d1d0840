import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { SharedService } from '../shared/shared.service';
import { FaioState } from '../../records';

/** Biometric login: its state on this device. */
@Injectable({ providedIn: 'root' })
export class FAIOManager {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);

  /** Restores the stored biometric state; returns at once. */
  initialize(): void {
    const stored = this.storage.getItem('faio');
    if (!stored) {
      return;
    }
    try {
      const state = JSON.parse(stored) as FaioState;
      if (state && typeof state === 'object') {
        this.global.faio = state;
      }
    } catch {
      console.warn('Ignoring an unreadable biometric state');
    }
  }
}
