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

  it.each([
    ['the UI text', { login: 'Iniciar sesión' }, 'Iniciar sesión'],
    ['the English text while the UI texts lack it', {}, 'Login'],
  ])('presents the popover as a dialog named with %s', async (_, tags, name) => {
    const bed = configureAppTestBed();
    bed.global.tags = tags;
    await TestBed.inject(AuthPopoverService).loginPopover();
    expect(bed.overlays.popover.created[0].options).toMatchObject({
      htmlAttributes: { role: 'dialog', 'aria-label': name },
    });
  });
});
