import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  chooseInAlert,
  fillField,
  homeForm,
  keepScreenshot,
  logIn,
  pickDate,
  pickOnWheel,
  pickStore,
  requestCount,
  resetDemoBackend,
  scrollToTop,
  setDemoSwitches,
  shown,
  startApp,
  tabBar,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const addForm = (page: Page) => shown(page, 'app-add-profile');
const editPage = (page: Page) => shown(page, 'app-edit-profile');
const hub = (page: Page) => page.locator('app-settings');
const toast = (page: Page) => page.locator('ion-toast.app-toast');
const confirmation = (page: Page) => page.locator('ion-modal.confirmation-modal');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** The person the demo pharmacy knows by Rx 2345678, at a store; the address unless in Bermuda. */
async function fillPerson(page: Page, form: Locator, store: string, withAddress = true) {
  await pickStore(page, form, store);
  await fillField(form, 'first_name', 'Jamie');
  await fillField(form, 'last_name', 'Jones');
  await fillField(form, 'street_address', '12 Elm Street');
  if (withAddress) {
    await fillField(form, 'city', 'New York');
    await pickOnWheel(page, form.locator('app-state-picker'), 'New York');
    await fillField(form, 'zip', '10027');
  }
  await fillField(form, 'rxnbr', '2345678');
  await chooseInAlert(page, form.locator('.patient-gender'), 'Female');
  await pickDate(page, form.locator('app-datetime'), 'September', 30, 1975);
}

async function openHub(page: Page): Promise<void> {
  await tabBar(page).locator('.tab-home').click();
  await page.locator('.home-settings-button').click();
  await expect(hub(page).locator('.settings-profile').first()).toBeVisible();
}

test('a patient adds a profile from the landing, changes its delivery method and removes it', async ({
  page,
  request,
}) => {
  await startApp(page);
  await logIn(homeForm(page), 'patient');
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);

  await page.locator('.prescriptions-add-profile').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/add-profile$/);
  const form = addForm(page);
  await expect(form.locator('.add-profile-next')).toHaveAttribute('disabled');
  await fillPerson(page, form, 'Riverside');
  await expect(form.locator('.add-profile-next')).not.toHaveAttribute('disabled');
  await scrollToTop(page, 'app-add-profile');
  await shot(page, 'add-profile-form');

  // A double tap adds the profile once.
  await form.locator('.add-profile-next').dblclick();
  await expect(confirmation(page).locator('.confirmation-title')).toHaveText(
    'The new profile has been successfully added.',
  );
  expect(await requestCount(request, 'addprofile')).toBe(1);
  // Back on the landing, under the confirmation, which stays until closed.
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await shot(page, 'add-profile-confirmation');
  await confirmation(page).locator('.confirmation-close').click();
  const riverside = page.locator('.prescriptions-store', { hasText: 'Riverside' });
  await expect(riverside.locator('.prescriptions-profile')).toHaveText(["Jamie's Prescriptions"]);

  await openHub(page);
  await expect(hub(page).locator('.settings-profile')).toHaveText([
    "Pat's Profile",
    "Sam's Profile",
    "Jamie's Profile",
  ]);
  await hub(page).locator('.settings-profile').nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/home\/edit-profile\?id=2&shouldGoBackOnRemove=true$/);
  const edit = editPage(page);
  await expect(edit.locator('.edit-profile-nickname input')).toHaveValue('Jamie');
  await chooseInAlert(page, edit.locator('.edit-profile-shipping'), 'Curbside pickup');
  await edit.locator('.edit-profile-save').dblclick();
  await expect(toast(page)).toContainText('Edit Successful');
  expect(await requestCount(request, 'editshipping')).toBe(1);
  await shot(page, 'edit-profile');

  // Opened again, the profile holds the saved method.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  await hub(page).locator('.settings-profile').nth(2).click();
  await expect(editPage(page).locator('.edit-profile-shipping')).toHaveText(/Curbside pickup/);

  await editPage(page).locator('.edit-profile-remove').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText("Do you really want to delete Jamie's profile?");
  await shot(page, 'edit-profile-remove-question');
  await question.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  await expect(hub(page).locator('.settings-profile')).toHaveText([
    "Pat's Profile",
    "Sam's Profile",
  ]);

  await tabBar(page).locator('.tab-prescriptions').click();
  await expect(page.locator('.prescriptions-store', { hasText: 'Riverside' })).toHaveCount(0);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a profile at a store in Bermuda is added beside the pane, and after its removal profile 0 shows', async ({
    page,
    request,
  }) => {
    // Park Slope (store 3) stands in Bermuda for this test: no city, state or ZIP code.
    await setDemoSwitches(request, { storeCountries: { '3': 'BM' } });
    await startApp(page);
    await logIn(homeForm(page), 'patient');
    await expect(page).toHaveURL(/\/tabs\/prescriptions/);
    await tabBar(page).locator('.tab-home').click();
    await page.locator('.home-settings-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/email$/);
    const pane = page.locator('app-sidemenu app-settings');
    await expect(pane.locator('.settings-add-profile')).toBeVisible();

    await pane.locator('.settings-add-profile').click();
    await expect(page).toHaveURL(/\/tabs\/home\/add-profile\?shouldGoBackOnComplete=false$/);
    const form = addForm(page);
    await pickStore(page, form, 'Park Slope');
    await expect(
      form.locator('[data-field="city"], app-state-picker, [data-field="zip"]'),
    ).toHaveCount(0);
    await fillPerson(page, form, 'Park Slope', false);
    await shot(page, 'add-profile-bermuda-tablet');
    await form.locator('.add-profile-next').click();
    await expect(confirmation(page)).toBeVisible();
    await confirmation(page).locator('.confirmation-close').click();
    // Beside the pane the page stays, its form back at the start.
    await expect(page).toHaveURL(/\/tabs\/home\/add-profile/);
    await expect(form.locator('[data-field="first_name"] input')).toHaveValue('');
    await expect(form.locator('[data-field="city"]')).toHaveCount(1);
    await expect(pane.locator('.settings-profile')).toHaveCount(3);

    await pane.locator('.settings-profile').nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/home\/edit-profile\?id=2&shouldGoBackOnRemove=false$/);
    await editPage(page).locator('.edit-profile-remove').click();
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/edit-profile\?id=0&shouldGoBackOnRemove=false$/);
    await expect(pane.locator('.settings-profile')).toHaveCount(2);
    await expect(pane.locator('.settings-profile').nth(0)).toHaveClass(/sidemenu-item-active/);
    await expect(editPage(page).locator('ion-title').first()).toHaveText("Pat's Profile");
    await shot(page, 'edit-profile-after-removal-tablet');
  });
});
