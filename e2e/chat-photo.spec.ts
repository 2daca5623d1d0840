// A photo sent through the screen, as a person does in the browser: the attach button, the
// source sheet, the browser's file chooser; it goes out as an image with its preview, and the
// other side sees the picture.
import { Locator, Page } from '@playwright/test';

import { PAT_CHAT, chatParty, chatScreen, openConversation } from './chat-helpers';
import { expect, test } from './fixtures';
import { atRest, keepScreenshot, resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** A picture as a phone's camera would give it: a PNG of 640 by 400 made in the page. */
async function photo(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2f7d32';
    context.fillRect(0, 0, 640, 400);
    context.fillStyle = '#ffffff';
    context.fillRect(80, 80, 480, 240);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The picture of the bubble has loaded. */
async function expectPictureShown(bubble: Locator) {
  const picture = bubble.locator('.media-box img');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
}

for (const source of ['Camera', 'Gallery'] as const) {
  test(`a patient sends a photo from the ${source.toLowerCase()}; staff see the picture`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const patient = await chatParty(browser, baseURL, 'patient');
    const staff = await chatParty(browser, baseURL, 'staff');
    try {
      await openConversation(patient.page, PAT_CHAT, '0');
      const composer = chatScreen(patient.page).locator('app-chat-footer');
      await composer.locator('.attach-button').click();
      const sheet = patient.page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: source })).toBeVisible();
      const chooser = patient.page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: source }).click();
      await (
        await chooser
      ).setFiles({
        name: 'label.png',
        mimeType: 'image/png',
        buffer: await photo(patient.page),
      });

      // Shown before it goes: the picture in a box of the preview's shape.
      const preview = composer.locator('.media-box img');
      await expect(preview).toBeVisible();
      expect(await composer.locator('.media-box').evaluate((box) => box.style.cssText)).toContain(
        'width: 150px; height: 94px',
      );
      await atRest(patient.page);
      await keepScreenshot(patient.page, `chat-photo-${source.toLowerCase()}-picked`);

      await composer.locator('.send-button').click();
      const sent = chatScreen(patient.page).locator('app-chat-message', {
        has: patient.page.locator('.attachment-bubble.media'),
      });
      await expectPictureShown(sent);
      // Drawn at its preview's size, 270 by 169.
      expect(await sent.locator('.media-box').evaluate((box) => box.style.cssText)).toContain(
        'width: 270px; height: 169px',
      );
      await atRest(patient.page);
      await keepScreenshot(patient.page, `chat-photo-${source.toLowerCase()}-sent`);

      await openConversation(staff.page, PAT_CHAT);
      const received = chatScreen(staff.page).locator('app-chat-message', {
        has: staff.page.locator('.attachment-bubble.media'),
      });
      await expectPictureShown(received);
      await atRest(staff.page);
      await keepScreenshot(staff.page, `chat-photo-${source.toLowerCase()}-received`);
    } finally {
      await patient.close();
      await staff.close();
    }
  });
}
