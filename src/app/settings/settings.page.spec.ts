import { ComponentFixture, TestBed } from '@angular/core/testing';

import { testAccount, testStores } from '../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { AppSettings } from '../app.settings';
import { AppUser } from '../records';
import { LanguageChange } from './language-change.service';
import { SettingsActions } from './settings-actions';
import { SettingsPage } from './settings.page';

const patient: AppUser = { username: 'patient', role: 'patient', isStaff: false };
const employee: AppUser = { username: 'staff', role: 'employee', isStaff: true };

describe('SettingsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;

  function open(options: { url?: string; tablet?: boolean; pane?: boolean } = {}): void {
    bed = configureAppTestBed({
      routerUrl: options.url ?? '/tabs/home/settings',
      device: { tablet: options.tablet ?? false },
    });
    bed.global.stores = testStores();
    bed.global.app_display_status = { messaging: true };
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    page.isSidemenu = options.pane;
  }

  function logIn(user: AppUser): void {
    bed.global.user = { ...user };
    bed.global.is_loggined = true;
    bed.global.profiles = user.isStaff ? [] : testAccount('patient').profiles;
  }

  const actions = () => fixture.debugElement.injector.get(SettingsActions);
  const texts = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
      el.textContent?.trim(),
    );

  describe('the screen', () => {
    it('invites a visitor to sign up or log in, without account rows or logout', () => {
      open();
      fixture.detectChanges();
      expect(texts('.settings-invitation')).toHaveLength(1);
      expect(texts('.settings-account .settings-row')).toEqual([]);
      expect(texts('.settings-logout')).toEqual([]);
      expect(texts('.settings-application .settings-row')).toHaveLength(5);
    });

    it('lists the account, the profiles with add, and the preferences of a patient', () => {
      open();
      logIn(patient);
      bed.global.tags = { profiles_profile: "{%profile%}'s Profile", on: 'On', off: 'Off' };
      fixture.detectChanges();
      expect(
        fixture.nativeElement.querySelectorAll('.settings-account .settings-row'),
      ).toHaveLength(4);
      expect(texts('.settings-profile')).toEqual(["Pat's Profile", "Sam's Profile"]);
      expect(texts('.settings-add-profile')).toHaveLength(1);
      expect(texts('[data-row=messages_require_login] .settings-value')).toEqual(['On']);
      expect(texts('[data-row=language] .settings-value')).toEqual(['English']);
    });

    it('gives an employee only the password row and no profiles', () => {
      open();
      logIn(employee);
      fixture.detectChanges();
      const rows = fixture.nativeElement.querySelectorAll('.settings-account .settings-row');
      expect(Array.from(rows, (row: Element) => row.getAttribute('data-row'))).toEqual([
        'change-password',
      ]);
      expect(texts('.settings-profiles')).toEqual([]);
    });
  });

  describe('opening pages', () => {
    it.each<[string, boolean | undefined, () => Promise<unknown>, string, object]>([
      ['a row, on a phone', undefined, () => page.goPage('email'), 'navigateForward', {}],
      [
        'a profile, on a phone',
        undefined,
        () => page.changeProfile(1),
        'navigateForward',
        { queryParams: { id: '1', shouldGoBackOnRemove: 'true' } },
      ],
      [
        'add profile, on a phone',
        undefined,
        () => page.addProfile(),
        'navigateForward',
        { queryParams: { shouldGoBackOnComplete: 'true' } },
      ],
      ['a row, in the pane', true, () => page.goPage('faq'), 'navigateRoot', { animated: false }],
      [
        'a profile, in the pane',
        true,
        () => page.changeProfile(0),
        'navigateRoot',
        { animated: false, queryParams: { id: '0', shouldGoBackOnRemove: 'false' } },
      ],
      [
        'add profile, in the pane',
        true,
        () => page.addProfile(),
        'navigateRoot',
        { animated: false, queryParams: { shouldGoBackOnComplete: 'false' } },
      ],
    ])('%s', async (_case, pane, go, method, options) => {
      open({ pane });
      const spy = vi.spyOn(bed.nav, method as 'navigateRoot');
      await go();
      expect(spy).toHaveBeenCalledTimes(1);
      const [target, sent] = spy.mock.calls[0];
      expect((target as string[]).slice(0, 2)).toEqual(['tabs', 'home']);
      expect(sent).toMatchObject(options);
    });

    it('marks the row it opens from the pane, a profile by its position', async () => {
      open({ pane: true });
      await page.changeProfile(1);
      expect(page.selectedItem).toEqual({ segment: 'edit-profile', profile: { id: 1 } });
      await page.goPage('terms');
      expect(page.selectedItem).toEqual({ segment: 'terms' });
    });

    it('opens sign-up under the prescriptions tab, its page 100 ms after the tab', async () => {
      vi.useFakeTimers();
      try {
        open();
        await page.goSignUp();
        expect(bed.nav.calls).toEqual(['forward:/tabs/prescriptions']);
        await vi.advanceTimersByTimeAsync(100);
        expect(bed.nav.calls).toEqual([
          'forward:/tabs/prescriptions',
          'forward:/tabs/prescriptions/signup1',
        ]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('opens the privacy policy of the deployment in the in-app browser', () => {
      open();
      actions().goPolicyInAppBrowser();
      expect(bed.fakes.browser.opened).toEqual([AppSettings.PRIVACY_POLICY_URL]);
    });
  });

  describe('preferences', () => {
    it.each([
      ['On', true, 'true'],
      ['Off', false, 'false'],
    ])(
      'messages require login: %s is kept in the state and in storage',
      async (text, on, stored) => {
        open();
        bed.global.tags = { on: 'On', off: 'Off' };
        bed.global.messages_require_login = !on;
        await actions().changeMessagesRequireLogin();
        await bed.overlays.actionSheet.last!.tap(text);
        await settle();
        expect(bed.global.messages_require_login).toBe(on);
        expect(bed.fakes.storage.getItem('messages_require_login')).toBe(stored);
      },
    );

    it('says in the browser build that pushes need the phone app, and changes nothing', async () => {
      open();
      await actions().changePushStatus();
      expect(bed.overlays.actionSheet.created).toHaveLength(0);
      expect(bed.overlays.alert.last!.options['subHeader']).toBe(
        'Push notifications work only in the phone app.',
      );
      expect(bed.global.push_notifications).toBe(false);
    });

    it('offers the two languages by their own names and changes to the one chosen', async () => {
      open();
      const change = vi
        .spyOn(fixture.debugElement.injector.get(LanguageChange), 'setNewLanguage')
        .mockResolvedValue();
      await actions().changeLanguage();
      const sheet = bed.overlays.actionSheet.last!;
      expect((sheet.options as { buttons: { text: string }[] }).buttons.map((b) => b.text)).toEqual(
        ['English', 'Español', 'Cancel'],
      );
      await sheet.tap('Español');
      await settle();
      expect(change).toHaveBeenCalledWith('es');
    });
  });

  describe('in the tablet pane', () => {
    function openPane(url = '/tabs/home/email'): void {
      open({ url, tablet: true, pane: true });
      logIn(patient);
      page.ionViewWillEnter();
      page.ionViewDidEnter();
    }

    it('marks the row of the page that opened it', () => {
      openPane('/tabs/home/faq?x=1');
      expect(page.selectedItem).toEqual({ segment: 'faq' });
    });

    it('moves to the FAQ on a logout while shown, and stays put while another tab shows', () => {
      openPane();
      const root = vi.spyOn(bed.nav, 'navigateRoot');
      bed.global.logoutEmitter.next();
      expect(root).toHaveBeenCalledTimes(1);
      expect(root.mock.calls[0][0]).toEqual(['tabs', 'home', 'faq']);

      page.ionViewWillLeave();
      bed.global.logoutEmitter.next();
      expect(root).toHaveBeenCalledTimes(1);
    });

    it('opens the first profile when the profile shown is removed', async () => {
      openPane();
      await page.changeProfile(1);
      const root = vi.spyOn(bed.nav, 'navigateRoot');
      bed.global.profileRemovedEmitter.next(0);
      expect(root).not.toHaveBeenCalled();
      bed.global.profileRemovedEmitter.next(1);
      expect(root).toHaveBeenCalledTimes(1);
      expect(root.mock.calls[0][1]).toMatchObject({ queryParams: { id: '0' } });
    });

    it('handles a removal made while another tab showed once it is shown again', async () => {
      openPane();
      await page.changeProfile(1);
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      const root = vi.spyOn(bed.nav, 'navigateRoot');
      bed.global.profileRemovedEmitter.next(1);
      expect(root).not.toHaveBeenCalled();
      expect(page.selectedItem?.profile?.isDeleted).toBe(true);

      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(root).toHaveBeenCalledTimes(1);
      expect(page.selectedItem).toEqual({ segment: 'edit-profile', profile: { id: 0 } });
    });

    it('stops listening once destroyed', () => {
      openPane();
      fixture.destroy();
      const root = vi.spyOn(bed.nav, 'navigateRoot');
      bed.global.logoutEmitter.next();
      expect(root).not.toHaveBeenCalled();
    });
  });
});
