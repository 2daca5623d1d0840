import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { FirebaseTokenService, TOKEN_WAIT_MS } from './firebase-token.service';

describe('FirebaseTokenService', () => {
  let tokens: FirebaseTokenService;

  async function onPhone(stored: Record<string, string>) {
    const bed = configureAppTestBed({ device: { isNative: true } });
    Object.entries(stored).forEach(([k, v]) => bed.fakes.storage.setItem(k, v));
    tokens = TestBed.inject(FirebaseTokenService);
    await tokens.initialize();
  }

  it('answers "web" in the browser build', async () => {
    configureAppTestBed();
    tokens = TestBed.inject(FirebaseTokenService);
    await tokens.initialize();
    await expect(tokens.getToken()).resolves.toBe('web');
  });

  it.each([
    [{ push_notifications: 'true' }, 'tok-1'],
    [{ push_notifications: 'false' }, 'web'],
    [{ push_notifications: 'true', is_firebase_token_revoked: 'true' }, 'web'],
  ])('with %j a request waits for the refresh and carries %s', async (stored, carried) => {
    await onPhone(stored);
    tokens.startRefresh();
    const token = tokens.getToken();
    tokens.onTokenRefresh('tok-1');
    await expect(token).resolves.toBe(carried);
  });

  it('goes with "web" when the refresh takes too long', async () => {
    vi.useFakeTimers();
    try {
      await onPhone({ push_notifications: 'true' });
      tokens.startRefresh();
      const token = tokens.getToken();
      vi.advanceTimersByTime(TOKEN_WAIT_MS);
      await expect(token).resolves.toBe('web');
    } finally {
      vi.useRealTimers();
    }
  });
});
