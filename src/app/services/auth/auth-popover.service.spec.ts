import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { AuthPopoverService } from './auth-popover.service';

describe('AuthPopoverService', () => {
  it('opens one login popover for two quick asks, and none over an open one', async () => {
    const bed = configureAppTestBed();
    const popovers = TestBed.inject(AuthPopoverService);
    await Promise.all([popovers.loginPopover(), popovers.loginPopover('reminders')]);
    expect(bed.overlays.popover.created).toHaveLength(1);
    await popovers.loginPopover();
    expect(bed.overlays.popover.created).toHaveLength(1);
  });
});
