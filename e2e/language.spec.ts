// One language on screen: after a switch at run time, the dates, the times and the texts the
// app fetched earlier all follow the new language.
import { Page } from '@playwright/test';

import { PAT_CHAT, bubble, chatScreen, openConversation } from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  demoDay,
  homeForm,
  keepScreenshot,
  logIn,
  resetDemoBackend,
  shown,
  startApp,
  tabBar,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const GREETING = {
  en: 'Hello! How can we help you today?',
  es: '¡Hola! ¿En qué podemos ayudarle hoy?',
};

/** "MM/DD/YYYY" of the demo's relative day, as a Spanish reader writes it. */
const spanishDay = (days: number) => demoDay(days).replace(/^(\d\d)\/(\d\d)/, '$2/$1');

async function switchLanguage(page: Page, name: string): Promise<void> {
  await tabBar(page).locator('.tab-home').click();
  await page.locator('.home-settings-button').click();
  await page.locator('app-settings [data-row=language]').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('switched to Spanish at run time: dates, times and the chat greeting follow', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
  await startApp(page);
  await logIn(homeForm(page), 'patient');
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await page.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  const lisinopril = shown(page, 'app-scripts').locator('.scripts-row', { hasText: 'Lisinopril' });
  await expect(lisinopril).toContainText(`Last filled: ${demoDay(-3)}`);

  await openConversation(page, PAT_CHAT, '0');
  await expect(bubble(page, GREETING.en)).toBeVisible();
  await chatScreen(page).locator('ion-back-button').click();

  await switchLanguage(page, 'Español');
  await expect(tabBar(page).locator('.tab-home')).toHaveText('Inicio');

  // A date: the prescription list writes its days day first.
  await tabBar(page).locator('.tab-prescriptions').click();
  await page.locator('.prescriptions-profile', { hasText: 'Recetas de Pat' }).click();
  await expect(lisinopril).toContainText(`Último surtido: ${spanishDay(-3)}`);
  await atRest(page);
  await keepScreenshot(page, 'language-run-time-scripts');

  // A date in words: the health news.
  await tabBar(page).locator('.tab-resources').click();
  await expect(
    shown(page, 'app-resources').locator('.resources-news .resources-carousel-date').first(),
  ).toHaveText('30 de diciembre de 2026');

  // A time: today's doses on the reminders tab, on the 24-hour clock.
  await tabBar(page).locator('.tab-reminders').click();
  const dose = page.locator('app-reminders-slider .swiper-slide-active .alert-card', {
    hasText: 'Lisinopril',
  });
  await expect(dose.locator('.alert-clock')).toHaveText('08:00');
  await atRest(page);
  await keepScreenshot(page, 'language-run-time-reminders');

  // The greeting of the messaging session record, fetched again with the language.
  await tabBar(page).locator('.tab-chats').click();
  await openConversation(page, PAT_CHAT, '0');
  await expect(bubble(page, GREETING.es)).toBeVisible();
  await expect(bubble(page, GREETING.en)).toHaveCount(0);
  await keepScreenshot(page, 'language-run-time-chat');
});

test('started in Spanish, the back-end texts of the dashboard are Spanish too', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await startApp(page);
  const home = page.locator('app-home');
  await expect(home.locator('.home-about-info')).toContainText('Su farmacia de barrio');
  await expect(home.locator('.home-information-page .home-section-title').first()).toHaveText(
    'Llegó la temporada de gripe',
  );
  await atRest(page);
  await keepScreenshot(page, 'language-spanish-start-dashboard');
});
