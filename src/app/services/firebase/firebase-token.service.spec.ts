import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { FirebaseTokenService, TOKEN_WAIT_MS, TokenChange } from './firebase-token.service';

describe('FirebaseTokenService', () => {
  let bed: AppTestBed;
  let tokens: FirebaseTokenService;
  let changes: TokenChange[];

  /** A phone whose push service answers `first` at start. */
  async function onPhone(stored: Record<string, string>, first = 'tok-1') {
    bed = configureAppTestBed({ device: { isNative: true } });
    Object.entries(stored).forEach(([k, v]) => bed.fakes.storage.setItem(k, v));
    bed.fakes.push.token = first;
    tokens = TestBed.inject(FirebaseTokenService);
    changes = [];
    tokens.tokenRefreshedSubject.subscribe((change) => changes.push(change));
    await tokens.initialize();
  }

  it('answers "web" in the browser build, where revoking only writes the flag', async () => {
    bed = configureAppTestBed();
    tokens = TestBed.inject(FirebaseTokenService);
    bed.fakes.push.token = 'tok-1';
    await tokens.initialize();
    await tokens.revokeToken();
    await expect(tokens.getToken()).resolves.toBe('web');
    expect(bed.fakes.storage.getItem('is_firebase_token_revoked')).toBe('true');
    expect(bed.fakes.push.unregisters).toBe(0);
  });

  it.each([
    [{ push_notifications: 'true' }, 'tok-1'],
    [{ push_notifications: 'false' }, 'web'],
    [{}, 'web'],
    [{ push_notifications: 'true', is_firebase_token_revoked: 'true' }, 'web'],
    [{ push_notifications: 'true', is_firebase_token_revoked: 'false' }, 'tok-1'],
  ])('with %j stored the active token is %s', async (stored, active) => {
    await onPhone(stored);
    await expect(tokens.getToken()).resolves.toBe(active);
  });

  it('raises no change for the first token, nor for the same token again', async () => {
    await onPhone({ push_notifications: 'true' });
    tokens.onTokenRefreshed('tok-1');
    expect(changes).toEqual([]);
    tokens.onTokenRefreshed('tok-2');
    expect(changes).toEqual([{ previous: 'tok-1', active: 'tok-2' }]);
  });

  it('holds requests during a replacement and releases them with the new token', async () => {
    await onPhone({ push_notifications: 'true' });
    await tokens.attachToken();
    expect(bed.fakes.push.unregisters).toBe(1);
    const waiting = tokens.getToken();
    const seen: string[] = [];
    // The change is delivered before the waiting caller resumes.
    tokens.tokenRefreshedSubject.subscribe(() => seen.push('change'));
    void waiting.then(() => seen.push('resumed'));
    bed.fakes.push.report('tok-2');
    await expect(waiting).resolves.toBe('tok-2');
    expect(seen).toEqual(['change', 'resumed']);
    expect(bed.fakes.storage.getItem('is_firebase_token_revoked')).toBe('false');
  });

  it('gives "web" once revoked, the previous token still named in the change', async () => {
    await onPhone({ push_notifications: 'true' });
    await tokens.revokeToken();
    bed.fakes.push.report('tok-2');
    expect(changes).toEqual([{ previous: 'tok-1', active: 'web' }]);
    expect(tokens.getActiveToken()).toBe('web');
  });

  it('goes with "web" when the replacement takes longer than the wait', async () => {
    vi.useFakeTimers();
    try {
      await onPhone({ push_notifications: 'true' });
      await tokens.attachToken();
      const token = tokens.getToken();
      vi.advanceTimersByTime(TOKEN_WAIT_MS);
      await expect(token).resolves.toBe('web');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays refreshing when the push service has no token at start', async () => {
    vi.useFakeTimers();
    try {
      await onPhone({ push_notifications: 'true' }, '');
      expect(tokens.state.isTokenRefreshing).toBe(true);
      const token = tokens.getToken();
      bed.fakes.push.report('tok-late');
      await expect(token).resolves.toBe('tok-late');
    } finally {
      vi.useRealTimers();
    }
  });
});
