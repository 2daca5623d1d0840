import { expect, test as base } from '@playwright/test';

export { expect };

/** Errors and warnings of the screen framework and its icons, as they print them. */
export const FRAMEWORK_MESSAGE = /\[Ionic(ons)? (Error|Warning)\]/;

/**
 * Playwright's test with one addition: a test fails when a page of its browser context printed
 * an error or warning of the screen framework, however well the screen looked.
 */
export const test = base.extend<{ frameworkMessages: void }>({
  frameworkMessages: [
    async ({ context }, use) => {
      const messages: string[] = [];
      context.on('console', (message) => {
        if (FRAMEWORK_MESSAGE.test(message.text())) messages.push(message.text());
      });
      await use();
      expect(messages, 'screen framework messages in the console').toEqual([]);
    },
    { auto: true },
  ],
});
