// What a logged-out patient's browser fetches before the dashboard's first store card: the shell
// and the dashboard, not the code of screens and services that only later steps run. The built
// files are matched to their sources through the build's stats.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const BUILD = join(__dirname, '..', 'dist', 'pharmacy-app');

/** Sources that start-up never runs for a logged-out patient, by what they are. */
const LATER: [string, RegExp][] = [
  [
    'messaging',
    // The chat push's category (services/chat-push/) is a constant the app's wiring holds from
    // the start.
    /^src\/app\/(chats\/|services\/(pubnub|chat)\/)|^node_modules\/pubnub\//,
  ],
  [
    'storage',
    /^src\/app\/services\/firebase\/(firebase-storage|attachment)|^node_modules\/(@firebase|firebase)\//,
  ],
  // So are the reminder push's category and the token through which the reminder popover loads.
  [
    'reminders',
    /^src\/app\/(reminders\/|services\/reminder\/(?!reminder-push-route|reminder-popover-loader))/,
  ],
  [
    // The dashboard shows its dates through date-fns; the parser and the Spanish names of an
    // English start come later.
    'date parsing and Spanish names',
    /^node_modules\/date-fns\/(parse(\.js|\/)|locale\/es(\.js|\/))/,
  ],
  [
    // The dashboard's sections below the stores draw after the first card, with their code;
    // other pages load in quiet moments after it.
    'later dashboard sections and pages',
    /^src\/app\/(ui\/throw-info\/|home\/extra-services\/)|^src\/app\/(?!home\/home\.page|tabs\/tabs\.page).*\.page\.ts$/,
  ],
  [
    'phone adapters',
    /^src\/app\/platform\/(audio-playback|barcode-scanner|biometrics|calendar|cloud-storage|device-files|document-opener|media-picker|navigation-apps|pubnub-connection|realtime-client|share|system-settings|video-tools)\b/,
  ],
];

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** Records when the first store card has a size, in the page's own clock. */
function watchFirstCard(): void {
  const check = () => {
    const card = document.querySelector('.home-store-card');
    if (card && card.getBoundingClientRect().height > 0) {
      document.documentElement.dataset['firstCard'] = String(performance.now());
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

test('nothing of messaging, storage, reminders, date parsing, later sections and pages or the phone adapters loads before the first store card', async ({
  page,
}) => {
  const meta = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8')) as Metafile;
  await page.addInitScript(watchFirstCard);
  await page.goto('/');
  await expect(page.locator('html[data-first-card]')).toBeAttached({ timeout: 20_000 });
  const fetched = await page.evaluate(() => {
    const card = Number(document.documentElement.dataset['firstCard']);
    return (
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < card)
        .map((entry) => new URL(entry.name).pathname.slice(1))
        // The app's own scripts, at the top of its folder (the demo's stand-ins live elsewhere).
        .filter((path) => /^[^/]+\.js$/.test(path))
    );
  });
  expect(fetched.length).toBeGreaterThan(0);
  // Files the stats do not know would come from another build and prove nothing.
  expect(fetched.filter((file) => !meta.outputs[file])).toEqual([]);

  const early = fetched.flatMap((file) =>
    Object.keys(meta.outputs[file]?.inputs ?? {}).flatMap((source) =>
      LATER.filter(([, pattern]) => pattern.test(source)).map(([kind]) => `${kind}: ${source}`),
    ),
  );
  expect(early).toEqual([]);
});
