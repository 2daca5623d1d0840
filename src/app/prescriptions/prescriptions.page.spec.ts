import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { logInTestUser, testStores } from '../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { AppDisplayStatus, PatientProfile } from '../records';
import { AuthService } from '../services/auth/auth.service';
import { RxBarcodeService } from '../services/rx-barcode/rx-barcode.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { PrescriptionsPage } from './prescriptions.page';

const TAGS = {
  prescriptions: 'Prescriptions',
  quick_refill: 'Quick Refill',
  manage_prescriptions_active_profile: 'Add a profile to manage its prescriptions.',
  add_profile: 'Add Profile',
  profiles_prescriptions: "{%profile%}'s Prescriptions",
  patient: 'Patient',
  patient_forms: 'Patient Forms',
  new_prescriptions: 'New Prescription',
  transfer_prescriptions: 'Transfer Prescription',
  new_patient: 'New Patient',
  sign_up_today: 'Sign Up Today!',
};

const ALL_ON: AppDisplayStatus = {
  quick_refill: true,
  new_prescription: true,
  transfer_prescription: true,
  new_patient: true,
};

describe('PrescriptionsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<PrescriptionsPage>;
  let page: PrescriptionsPage;

  function setUp(options: { tablet?: boolean } = {}) {
    bed = configureAppTestBed({ device: { tablet: options.tablet ?? false } });
    bed.global.tags = TAGS;
    bed.global.stores = testStores();
    bed.global.app_display_status = { ...ALL_ON };
  }

  function create() {
    fixture = TestBed.createComponent(PrescriptionsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const count = (selector: string) => root().querySelectorAll(selector).length;
  /** What an element shows; labels hide their light children behind the framework's accessors. */
  const shown = (e: Element) => e.outerHTML.replace(/<[^>]*>/g, '').trim();
  const texts = (selector: string) => [...root().querySelectorAll(selector)].map(shown);
  const click = (selector: string) => root().querySelector<HTMLElement>(selector)!.click();

  /** Store names, each with its profile rows. */
  const groups = () =>
    [...root().querySelectorAll('.prescriptions-store')].map((section) => [
      shown(section.querySelector('.prescriptions-store-name')!),
      ...[...section.querySelectorAll('.prescriptions-profile ion-label')].map(shown),
    ]);

  /** Gives the demo stores these profiles, as a profile load does. */
  function holdProfiles(list: Partial<PatientProfile>[]) {
    const profiles = list.map(
      (p, i) => ({ Profile_ID: i, Patient_ID_Name: '', ...p }) as PatientProfile,
    );
    bed.global.profiles = profiles;
    for (const store of bed.global.stores!) {
      store.profiles = profiles.filter((p) => parseInt(p.Pharmacy_ID, 10) === store.id);
    }
  }

  function logIn(list: Partial<PatientProfile>[]) {
    holdProfiles(list);
    bed.global.user = { username: 'pat', role: 'patient', isStaff: false };
    bed.global.is_loggined = true;
    fixture.detectChanges();
  }

  describe('logged out', () => {
    it('offers the login form, the quick refill, the forms and sign-up', () => {
      setUp();
      create();
      expect(count('app-login')).toBe(1);
      expect(texts('.prescriptions-quick-refill .quick-refill-banner-title')).toEqual([
        'Quick Refill',
      ]);
      expect(texts('.prescriptions-form ion-label')).toEqual([
        'New Prescription',
        'Transfer Prescription',
        'New Patient',
      ]);
      expect(texts('.prescriptions-sign-up')).toEqual(['Sign Up Today!']);
      expect(count('.prescriptions-add-profile')).toBe(0);
    });

    it('without the quick-refill and form switches: login form and sign-up only', () => {
      setUp();
      bed.global.app_display_status = { quick_refill: 'false', new_patient: false };
      create();
      expect(count('app-login')).toBe(1);
      expect(count('.prescriptions-quick-refill')).toBe(0);
      expect(count('.prescriptions-forms')).toBe(0);
      expect(count('.prescriptions-sign-up')).toBe(1);
    });

    it('the banner opens the quick-refill sheet of the prescriptions tab', () => {
      setUp();
      const sheet = vi
        .spyOn(TestBed.inject(RxBarcodeService), 'presentQuickRefillSheet')
        .mockResolvedValue();
      create();
      click('.prescriptions-quick-refill');
      expect(sheet).toHaveBeenCalledWith('prescriptions');
    });

    it.each([
      ['.prescriptions-sign-up', 'signup1'],
      ['.prescriptions-form[data-page="transfer-script-1"]', 'transfer-script-1'],
    ])('%s opens %s in the prescriptions tab', (selector, segment) => {
      setUp();
      create();
      click(selector);
      expect(bed.nav.calls).toEqual([`forward:tabs,prescriptions,${segment}`]);
    });

    it('the login form inside logs in through the page’s own session', () => {
      setUp();
      create();
      const pageSession = fixture.debugElement.injector.get(AuthService);
      const formSession = fixture.debugElement
        .query(By.directive(LoginComponent))
        .injector.get(AuthService);
      expect(formSession).toBe(pageSession);
      expect(pageSession).not.toBe(TestBed.inject(AuthService));
    });
  });

  describe('logged in', () => {
    it('groups the demo patient’s profiles by store, in the app’s store order', async () => {
      setUp();
      create();
      await logInTestUser(bed.fakes.backend, 'patient');
      fixture.detectChanges();
      expect(groups()).toEqual([
        ['Main Street', "Pat's Prescriptions"],
        ['Harbor View', "Sam's Prescriptions"],
      ]);
      expect(count('app-login')).toBe(0);
      expect(count('.prescriptions-quick-refill')).toBe(0);
      expect(count('.prescriptions-sign-up')).toBe(0);
      expect(count('.prescriptions-no-profiles')).toBe(0);
      expect(count('.prescriptions-forms')).toBe(1);
      expect(texts('.prescriptions-store-address')[0]).toBe('100 Main Street');
    });

    it('puts the store with more profiles first, equal counts in the app’s order', () => {
      setUp();
      create();
      logIn([
        { Patient_ID_Name: 'Pat', Pharmacy_ID: '0' },
        { Patient_ID_Name: 'James', Pharmacy_ID: '3' },
        { Patient_ID_Name: 'false', Pharmacy_ID: '3' },
        { Patient_ID_Name: 'Kim', Pharmacy_ID: '1' },
        { Patient_ID_Name: 'Lee', Pharmacy_ID: '9' },
      ]);
      expect(groups()).toEqual([
        ['Park Slope', "James' Prescriptions", "Patient's Prescriptions"],
        ['Main Street', "Pat's Prescriptions"],
        ['Riverside', "Kim's Prescriptions"],
      ]);
      // The profile at an unknown store is listed nowhere, and the list is not empty.
      expect(count('.prescriptions-no-profiles')).toBe(0);
    });

    it('without profiles: the add-profile card, no group', () => {
      setUp();
      create();
      logIn([]);
      expect(count('.prescriptions-no-profiles')).toBe(1);
      expect(count('.prescriptions-store')).toBe(0);
      click('.prescriptions-no-profiles .prescriptions-link');
      click('.prescriptions-add-profile');
      expect(bed.nav.calls).toEqual([
        'forward:tabs,prescriptions,add-profile',
        'forward:tabs,prescriptions,add-profile',
      ]);
    });

    it('sorts anew after each login, and after a profile was added or removed', () => {
      setUp();
      create();
      logIn([{ Patient_ID_Name: 'Pat', Pharmacy_ID: '0' }]);
      bed.global.is_loggined = false;
      fixture.detectChanges();
      logIn([
        { Patient_ID_Name: 'Ann', Pharmacy_ID: '4' },
        { Patient_ID_Name: 'Bo', Pharmacy_ID: '4' },
        { Patient_ID_Name: 'Cy', Pharmacy_ID: '1' },
      ]);
      expect(groups().map(([name]) => name)).toEqual(['Astoria', 'Riverside']);

      // Another profile at Riverside: shown at once, re-sorted only on the flag.
      holdProfiles([
        { Patient_ID_Name: 'Ann', Pharmacy_ID: '4' },
        { Patient_ID_Name: 'Bo', Pharmacy_ID: '4' },
        { Patient_ID_Name: 'Cy', Pharmacy_ID: '1' },
        { Patient_ID_Name: 'Di', Pharmacy_ID: '1' },
        { Patient_ID_Name: 'Ed', Pharmacy_ID: '1' },
      ]);
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(groups().map(([name]) => name)).toEqual(['Astoria', 'Riverside']);
      bed.global.refetch.profilesOrder = true;
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(groups().map(([name]) => name)).toEqual(['Riverside', 'Astoria']);
      expect(bed.global.refetch.profilesOrder).toBe(false);
    });

    it('after a logout and a login without profiles, no earlier profile is listed', async () => {
      setUp();
      create();
      const auth = await logInTestUser(bed.fakes.backend, 'patient');
      fixture.detectChanges();
      await auth.logout();
      await settle();
      fixture.detectChanges();
      expect(count('app-login')).toBe(1);
      await logInTestUser(bed.fakes.backend, 'staff');
      fixture.detectChanges();
      expect(count('.prescriptions-store')).toBe(0);
      expect(count('.prescriptions-no-profiles')).toBe(1);
    });

    it.each([
      ['a phone', false, 'scripts'],
      ['a tablet', true, 'script-detail'],
    ])('on %s a profile opens %s with that profile current', (_, tablet, segment) => {
      setUp({ tablet });
      create();
      logIn([
        { Patient_ID_Name: 'Pat', Pharmacy_ID: '0' },
        { Patient_ID_Name: 'Sam', Pharmacy_ID: '2' },
      ]);
      bed.global.pullScripts = false;
      const rows = root().querySelectorAll<HTMLElement>('.prescriptions-profile');
      rows[1].click();
      expect(bed.global.user).toMatchObject({ current_profile_id: 1, current_profile_name: 'Sam' });
      expect(bed.global.pullScripts).toBe(true);
      expect(bed.nav.calls).toEqual([`forward:tabs,prescriptions,${segment}`]);
    });
  });
});
