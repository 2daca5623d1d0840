// The conversation page with two people in it at once, each in a browser of their own over
// the demo back end and its messaging stand-in, the real messaging SDK on both sides.
import { expect, test } from '@playwright/test';

import {
  PAT_CHAT,
  PartyOptions,
  bubble,
  bubbleTexts,
  chatParty,
  chatScreen,
  openConversation,
  writeMessage,
} from './chat-helpers';
import { atRest, keepScreenshot, resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const LOOKS: { name: string; options: PartyOptions; seen: RegExp }[] = [
  { name: 'phone', options: {}, seen: /seen/i },
  { name: 'tablet', options: { viewport: { width: 1024, height: 768 } }, seen: /seen/i },
  { name: 'phone-dark-spanish', options: { colorScheme: 'dark', locale: 'es' }, seen: /visto/i },
];

for (const look of LOOKS) {
  test(`a patient writes, staff answer, each sees the other's message and "seen" (${look.name})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const patient = await chatParty(browser, baseURL, 'patient', look.options);
    const staff = await chatParty(browser, baseURL, 'staff', look.options);
    try {
      await openConversation(patient.page, PAT_CHAT, '0');
      await writeMessage(patient.page, 'Is my refill ready?');
      await expect(bubble(patient.page, 'Is my refill ready?').locator('.time')).toBeVisible();

      await openConversation(staff.page, PAT_CHAT);
      await expect(bubble(staff.page, 'Is my refill ready?')).toHaveCount(1);
      await writeMessage(staff.page, 'Yes, it is ready for pick-up.');

      await expect(bubble(patient.page, 'Yes, it is ready for pick-up.')).toHaveCount(1);
      // The greeting of the empty conversation, then the two messages, once each.
      expect((await bubbleTexts(patient.page)).slice(1)).toEqual([
        'Is my refill ready?',
        'Yes, it is ready for pick-up.',
      ]);
      // The patient's view took the answer in: staff see it seen.
      await expect(
        bubble(staff.page, 'Yes, it is ready for pick-up.').locator('.details'),
      ).toContainText(look.seen);
      await atRest(patient.page);
      await keepScreenshot(patient.page, `chat-page-patient-${look.name}`);
      await atRest(staff.page);
      await keepScreenshot(staff.page, `chat-page-staff-${look.name}`);
    } finally {
      await patient.context.close();
      await staff.context.close();
    }
  });
}
