import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { DeviceKeyService } from './device-key.service';

describe('DeviceKeyService', () => {
  let bed: AppTestBed;
  let keys: DeviceKeyService;

  beforeEach(() => {
    bed = configureAppTestBed();
    keys = TestBed.inject(DeviceKeyService);
  });

  it('keeps the key in local storage in the browser build', async () => {
    await keys.store('k1');
    expect(bed.fakes.storage.getItem('device_token_key')).toBe('k1');
    expect(bed.global.device_token_key).toBe('k1');
    await expect(keys.getStored()).resolves.toBe('k1');
    await keys.forget();
    expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
    expect(bed.global.device_token_key).toBeUndefined();
  });

  describe('on a phone', () => {
    beforeEach(() => (bed.fakes.secureStore.available = true));

    it('keeps the key in the secure store only', async () => {
      await keys.store('k1');
      expect(bed.fakes.secureStore.entries.get('device_token_key')).toBe('k1');
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
      await expect(keys.getStored()).resolves.toBe('k1');
    });

    it('moves a key an earlier install left in local storage into the secure store', async () => {
      bed.fakes.storage.setItem('device_token_key', 'legacy');
      await expect(keys.getStored()).resolves.toBe('legacy');
      expect(bed.fakes.secureStore.entries.get('device_token_key')).toBe('legacy');
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
    });

    it('deletes the stored key everywhere but keeps the run copy when asked to', async () => {
      await keys.store('k1');
      bed.fakes.storage.setItem('device_token_key', 'legacy');
      await keys.removeStored();
      await expect(keys.getStored()).resolves.toBeNull();
      expect(bed.global.device_token_key).toBe('k1');
    });
  });
});
