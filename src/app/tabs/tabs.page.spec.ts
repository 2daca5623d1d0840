import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { AppUser } from '../records';
import { BadgesService } from '../services/badges/badges.service';
import { LoginPopover } from '../shared/authentication/login.popover/login.popover';
import { TabsPage } from './tabs.page';

const patient: AppUser = { username: 'pat', role: 'patient', isStaff: false };
const staff: AppUser = { username: 'sam', role: 'owner', isStaff: true, isStaffRouted: true };

describe('TabsPage', () => {
  let bed: AppTestBed;

  function render() {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return {
      fixture,
      /** The bar's entries, left to right, by their class. */
      entries: () =>
        [...fixture.nativeElement.querySelectorAll('ion-tab-button')].map(
          (b: Element) => [...b.classList].find((c) => c.startsWith('tab-')) ?? '?',
        ),
      button: (name: string) =>
        fixture.nativeElement.querySelector(`ion-tab-button.${name}`) as HTMLElement,
    };
  }

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = {
      home: 'Home',
      messages: 'Messages',
      prescriptions: 'Prescriptions',
      resources: 'Resources',
      reminders: 'Reminders',
    };
  });

  it.each`
    user         | key     | requireLogin | messaging    | chats                | reminders
    ${patient}   | ${'k1'} | ${true}      | ${true}      | ${'tab-chats'}       | ${'tab-reminders'}
    ${patient}   | ${null} | ${true}      | ${true}      | ${'tab-chats'}       | ${'tab-reminders'}
    ${patient}   | ${null} | ${false}     | ${'1'}       | ${'tab-chats'}       | ${'tab-reminders'}
    ${undefined} | ${'k1'} | ${true}      | ${true}      | ${'tab-chats-login'} | ${'tab-reminders'}
    ${undefined} | ${'k1'} | ${false}     | ${true}      | ${'tab-chats'}       | ${'tab-reminders'}
    ${undefined} | ${null} | ${true}      | ${true}      | ${'tab-chats-login'} | ${'tab-reminders-login'}
    ${undefined} | ${null} | ${false}     | ${true}      | ${'tab-chats-login'} | ${'tab-reminders-login'}
    ${patient}   | ${'k1'} | ${true}      | ${false}     | ${null}              | ${'tab-reminders'}
    ${undefined} | ${'k1'} | ${false}     | ${'false'}   | ${null}              | ${'tab-reminders'}
    ${undefined} | ${null} | ${true}      | ${undefined} | ${null}              | ${'tab-reminders-login'}
  `(
    'user $user.username, key $key, login required $requireLogin, messaging $messaging: $chats, $reminders',
    ({ user, key, requireLogin, messaging, chats, reminders }) => {
      Object.assign(bed.global, {
        user,
        device_token_key: key ?? undefined,
        messages_require_login: requireLogin,
        app_display_status: messaging === undefined ? undefined : { messaging },
      });
      const { entries } = render();
      const expected = ['tab-home', chats, 'tab-prescriptions', 'tab-resources', reminders];
      expect(entries()).toEqual(expected.filter(Boolean));
    },
  );

  it('hides the prescriptions entry for a staff user routed to the chats, until logout', () => {
    Object.assign(bed.global, { user: staff, app_display_status: { messaging: true } });
    const { fixture, entries } = render();
    expect(entries()).toEqual(['tab-home', 'tab-chats', 'tab-resources', 'tab-reminders']);

    delete bed.global.user;
    fixture.detectChanges();
    expect(entries()).toEqual([
      'tab-home',
      'tab-chats-login',
      'tab-prescriptions',
      'tab-resources',
      'tab-reminders-login',
    ]);
  });

  it('turns the chats tab into the login button when the login preference is switched on', () => {
    Object.assign(bed.global, {
      device_token_key: 'k1',
      messages_require_login: false,
      app_display_status: { messaging: true },
    });
    const { fixture, entries } = render();
    expect(entries()).toContain('tab-chats');
    bed.global.messages_require_login = true;
    fixture.detectChanges();
    expect(entries()).toContain('tab-chats-login');
    expect(entries()).not.toContain('tab-chats');
  });

  it('labels the entries with the UI texts', () => {
    bed.global.app_display_status = { messaging: true };
    const { fixture } = render();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-tab-button')].map((b: Element) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['Home', 'Messages', 'Prescriptions', 'Resources', 'Reminders']);
  });

  it('shows the messages counter as a badge on the chats tab only when it is not 0', () => {
    Object.assign(bed.global, { user: patient, app_display_status: { messaging: true } });
    const badges = TestBed.inject(BadgesService);
    const { fixture, button } = render();
    expect(button('tab-chats').querySelector('ion-badge')).toBeNull();

    badges.updateMessages(12);
    fixture.detectChanges();
    expect(button('tab-chats').querySelector('ion-badge')?.textContent?.trim()).toBe('12');

    badges.updateMessages(0);
    fixture.detectChanges();
    expect(button('tab-chats').querySelector('ion-badge')).toBeNull();
  });

  it('shows no badge on the login buttons', () => {
    bed.global.app_display_status = { messaging: true };
    TestBed.inject(BadgesService).updateMessages(3);
    const { fixture } = render();
    expect(fixture.nativeElement.querySelector('ion-badge')).toBeNull();
  });

  it.each([
    ['tab-chats-login', 'chats'],
    ['tab-reminders-login', 'reminders'],
  ])('%s opens the login popover with the next step %s', async (name, next) => {
    bed.global.app_display_status = { messaging: true };
    const { button } = render();
    button(name).click();
    // The popover's controller and component load on first use.
    const popover = await vi.waitFor(() => {
      const shown = bed.overlays.popover.last;
      if (!shown?.presented) throw new Error('no popover shown yet');
      return shown;
    });
    expect(popover.options).toMatchObject({
      component: LoginPopover,
      componentProps: { next },
      cssClass: 'login-popover',
      translucent: true,
      animated: false,
    });
    expect(popover.presented).toBe(true);
  });

  it('does nothing when a login button is tapped while a popover is open', async () => {
    const { button } = render();
    button('tab-reminders-login').click();
    button('tab-reminders-login').click();
    await settle();
    button('tab-reminders-login').click();
    await settle();
    expect(bed.overlays.popover.created).toHaveLength(1);
  });
});
