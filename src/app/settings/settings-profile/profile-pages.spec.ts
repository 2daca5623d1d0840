import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { logInTestUser } from '../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { BackendHttpError } from '../../platform/backend-http';
import { AddProfilePage } from './add-profile/add-profile.page';
import { EditProfilePage } from './edit-profile/edit-profile.page';
import { expectConsole } from '../../../testing/console-guard';

const ADDED = { settings: { status: 'Display Add Profile' } };

describe('profile pages', () => {
  let bed: AppTestBed;
  let url: string;

  async function loggedIn(query: Record<string, string>) {
    url = '/tabs/home/profile';
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    await logInTestUser(bed.fakes.backend);
    bed.global.tags = { error_saving_changes: 'Not saved' };
  }

  const posts = (path: string) => bed.fakes.backend.paths.filter((p) => p === path).length;

  describe('AddProfilePage', () => {
    async function openAdd() {
      await loggedIn({});
      const page = TestBed.createComponent(AddProfilePage).componentInstance;
      page.form.patchValue({ first_name: 'Alex', last_name: 'Jones', rxnbr: '1234567' });
      return page;
    }

    it('adds one profile for a second tap, and goes back once', async () => {
      const page = await openAdd();
      const answer = laterAnswer(ADDED);
      bed.fakes.backend.answer('/addprofile/', answer.answer);
      const taps = [page.next(), page.next()];
      await settle();
      answer.release();
      await Promise.all(taps);
      expect(posts('/addprofile/')).toBe(1);
      expect(bed.overlays.modal.created).toHaveLength(1);
      expect(bed.nav.calls).toEqual(['back']);
    });

    it('a profile added after the user left shows no confirmation and moves nobody', async () => {
      const page = await openAdd();
      const answer = laterAnswer(ADDED);
      bed.fakes.backend.answer('/addprofile/', answer.answer);
      const sent = page.next();
      await settle();
      url = '/tabs/reminders';
      answer.release();
      await sent;
      expect(posts('/profiles/')).toBe(2);
      expect(bed.overlays.modal.created).toEqual([]);
      expect(bed.nav.calls).toEqual([]);
    });
  });

  describe('EditProfilePage', () => {
    async function openEdit() {
      await loggedIn({ id: '1' });
      const fixture = TestBed.createComponent(EditProfilePage);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it.each<[string, unknown, string]>([
      ['saved', { settings: { status: 'Edit Successful' } }, 'mail'],
      ['refused', { settings: { status: 'Not offered' } }, 'pickup'],
      ['failed', new BackendHttpError('network'), 'pickup'],
    ])('a delivery method %s is the profile’s only once saved', async (_c, answer, kept) => {
      if (answer instanceof BackendHttpError) expectConsole('warn', /^The request failed /);
      const page = await openEdit();
      bed.fakes.backend.answer('/editshipping/', answer);
      page.form.setValue({ shipping: 'mail' });
      await page.goForm();
      expect(bed.global.profiles[1].Patient_Shipping).toBe(kept);
    });

    it('a second tap on save sends one request', async () => {
      const page = await openEdit();
      bed.fakes.backend.answer('/editshipping/', { settings: { status: 'Edit Successful' } });
      page.form.setValue({ shipping: 'mail' });
      await Promise.all([page.goForm(), page.goForm()]);
      expect(posts('/editshipping/')).toBe(1);
    });

    it.each<[string, unknown, number, string[]]>([
      ['taken', { status: 'ok' }, 2, ['back']],
      ['refused', { status: 'err', msg: 'the last one' }, 1, []],
    ])('a removal the back end %s', async (_c, answer, profileLoads, nav) => {
      const page = await openEdit();
      bed.fakes.backend.answer('/removeprofile/1/', answer);
      const removal = page.removeProfile();
      await settle();
      await bed.overlays.alert.last!.tap('confirm');
      await removal;
      expect(posts('/profiles/')).toBe(profileLoads);
      expect(bed.nav.calls).toEqual(nav);
      const toasts = bed.overlays.toast.created.map((toast) => toast.options['message']);
      expect(toasts).toEqual(nav.length ? [] : ['Not saved']);
    });
  });
});
