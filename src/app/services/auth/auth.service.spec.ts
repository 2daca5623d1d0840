import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AuthService } from './auth.service';

describe('AuthService.resetHomeTab', () => {
  let bed: AppTestBed;
  let router: Router;

  beforeEach(() => {
    bed = configureAppTestBed();
    router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
  });

  it('makes the home root the root page at the next arrival inside the home tab, once', async () => {
    TestBed.inject(AuthService).resetHomeTab();
    await router.navigateByUrl('/tabs/prescriptions');
    expect(bed.nav.calls).toEqual([]);
    await router.navigateByUrl('/tabs/home/settings');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);

    await router.navigateByUrl('/tabs/home/faq');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
  });

  it('ends without navigating when the arrival is the home root itself', async () => {
    TestBed.inject(AuthService).resetHomeTab();
    await router.navigateByUrl('/tabs/home');
    await router.navigateByUrl('/tabs/home/about');
    await settle();
    expect(bed.nav.calls).toEqual([]);
  });

  it('runs at the end of a logout', async () => {
    const auth = TestBed.inject(AuthService);
    bed.global.user = { username: 'pat', role: 'patient', isStaff: false };
    bed.global.device_token_key = 'k1';
    await auth.logout();
    expect(bed.global.user).toBeUndefined();
    await router.navigateByUrl('/tabs/home/email');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
  });
});
