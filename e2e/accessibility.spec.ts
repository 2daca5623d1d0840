// The main screens as a screen reader and a low-vision user meet them, in light and dark: axe
// finds no violation of serious or critical impact. Each walk reaches its screens one after the
// other, as a person would, so that the whole table runs in a few sessions.
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { PAT_CHAT, chatParty, chatScreen, openConversation } from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  homeForm,
  keepScreenshot,
  logIn,
  navigateInApp,
  openReminders,
  resetDemoBackend,
  shown,
  startApp,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

type Theme = 'light' | 'dark';

interface Screen {
  name: string;
  /** Reaches the screen from the one before it in the walk. */
  reach(page: Page): Promise<void>;
  /** What the screen shows in dark mode beyond what axe judges. */
  dark?(page: Page): Promise<void>;
}

/** The serious and critical violations on the page, one line each, with where they are. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
}

const loginPopover = (page: Page) => page.locator('ion-popover app-login');

const PATIENT_WALK: Screen[] = [
  {
    name: 'dashboard',
    reach: async (page) => {
      await startApp(page);
      await expect(page.locator('.home-store-card').first()).toBeVisible();
      await expect(page.locator('.home-news-card').first()).toBeVisible();
    },
  },
  {
    name: 'stores',
    reach: async (page) => {
      await navigateInApp(page, '/tabs/home/locations');
      await expect(page.locator('.store-row').first()).toBeVisible();
    },
  },
  {
    name: 'login',
    reach: async (page) => {
      await page.locator('ion-tab-bar .tab-reminders-login').click();
      await expect(loginPopover(page).locator('.login-button')).toBeVisible();
    },
  },
  {
    name: 'reminders',
    reach: async (page) => {
      await logIn(loginPopover(page), 'patient');
      await expect(page).toHaveURL(/\/tabs\/reminders$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('app-reminders-slider .alert-card').first()).toBeVisible();
    },
  },
  {
    name: 'prescriptions',
    reach: async (page) => {
      await page.locator('ion-tab-bar .tab-prescriptions').click();
      await shown(page, 'app-prescriptions')
        .locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" })
        .click();
      await expect(shown(page, 'app-scripts').locator('.scripts-row').first()).toBeVisible();
    },
    dark: async (page) => {
      await expect(shown(page, 'app-scripts').locator('ion-title[size="large"]')).toHaveCSS(
        'color',
        'rgb(225, 225, 225)',
      );
    },
  },
  {
    name: 'prescription',
    reach: async (page) => {
      await shown(page, 'app-scripts').locator('.scripts-row', { hasText: 'Lisinopril' }).click();
      await expect(shown(page, 'app-script-detail').locator('.script-heading')).toBeVisible();
    },
  },
  {
    name: 'refill',
    reach: async (page) => {
      await shown(page, 'app-script-detail').locator('.script-refill').click();
      await expect(shown(page, 'app-refill').locator('.refill-store-distance')).toBeVisible();
    },
  },
  {
    name: 'resources',
    reach: async (page) => {
      await page.locator('ion-tab-bar .tab-resources').click();
      await expect(
        page.locator('app-resources .resources-news .resources-carousel-card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await page.locator('ion-tab-bar .tab-home').click();
      await page.locator('.home-settings-button').click();
      await expect(page.locator('app-settings [data-row=language]')).toBeVisible();
    },
  },
  {
    name: 'chats',
    reach: async (page) => {
      await page.locator('ion-tab-bar .tab-chats').click();
      await expect(page.locator(`[data-channel="${PAT_CHAT}"]`).first()).toBeVisible();
    },
  },
  {
    name: 'conversation',
    reach: (page) => openConversation(page, PAT_CHAT, '0'),
    dark: async (page) => {
      await expect(chatScreen(page).locator('app-chat-title ion-title')).toHaveCSS(
        'color',
        'rgb(200, 200, 200)',
      );
    },
  },
];

const STAFF_WALK: Screen[] = [
  {
    name: 'staff console',
    reach: async (page) => {
      await startApp(page);
      await logIn(homeForm(page), 'staff');
      await expect(page).toHaveURL(/\/tabs\/chats$/);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator(`[data-channel="${PAT_CHAT}"]`).first()).toBeVisible();
    },
  },
  {
    name: 'staff conversation',
    reach: (page) => openConversation(page, PAT_CHAT),
  },
];

const WALKS = [
  { account: 'patient', screens: PATIENT_WALK },
  { account: 'staff', screens: STAFF_WALK },
];

for (const theme of ['light', 'dark'] as Theme[]) {
  for (const walk of WALKS) {
    test(`${walk.account}'s screens in ${theme}: no serious or critical violation`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme: theme });
      await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
      for (const screen of walk.screens) {
        await test.step(screen.name, async () => {
          await screen.reach(page);
          await expect(page.locator('body')).toHaveClass(
            theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/,
          );
          await atRest(page);
          // Every screen is judged, whatever an earlier one showed.
          expect.soft(await seriousViolations(page), `${screen.name} in ${theme}`).toEqual([]);
          if (theme === 'dark') await screen.dark?.(page);
          await keepScreenshot(page, `a11y-${theme}-${screen.name.replace(/ /g, '-')}`);
        });
      }
    });
  }
}

test('the names read Spanish in Spanish: the composer, the reminders and the tab bar', async ({
  browser,
  baseURL,
}) => {
  const patient = await chatParty(browser, baseURL, 'patient', { locale: 'es' });
  try {
    const { page } = patient;
    await openConversation(page, PAT_CHAT, '0');
    const composer = chatScreen(page).locator('app-chat-footer');
    await expect(composer.getByRole('button', { name: 'Adjuntar un archivo' })).toBeVisible();
    await expect(composer.getByRole('button', { name: 'Emoji' })).toBeVisible();
    await composer.locator('ion-textarea textarea').fill('Hola');
    await expect(composer.getByRole('button', { name: 'Enviar' })).toBeVisible();

    await openReminders(page);
    const header = shown(page, 'app-reminders').locator('ion-header').first();
    for (const name of ['Calendario', 'Crear recordatorio', 'Eventos de recordatorios']) {
      await expect(header.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The tab entries are named by their labels alone, their icons hidden.
    const tabs = page.locator('ion-tab-bar').getByRole('tab');
    const names = ['Inicio', 'Mensajes', 'Recetas', 'Recursos', 'Recordatorios'];
    await expect(tabs).toHaveCount(names.length);
    for (const [index, name] of names.entries()) {
      await expect(tabs.nth(index)).toHaveAccessibleName(name);
    }
    await atRest(page);
    await keepScreenshot(page, 'a11y-spanish-reminders');
  } finally {
    await patient.close();
  }
});
