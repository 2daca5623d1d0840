// The deployment settings a pharmacy's build must fill in, checked in what the build wrote (the
// file replacements of its configuration included). A build with one left empty still runs,
// without what the setting is for, so the check warns rather than fails.
//
//   npx tsx scripts/deployment-settings.ts [dist/pharmacy-app]   runs after `npm run build`
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Each setting, and what the app does without it. */
export const REQUIRED_SETTINGS: Record<string, string> = {
  messagingBackendUuid: 'every duty message and chatbot reply is dropped',
};

/** The texts that the scripts give a setting (`name:"value"` as the minifier writes it). */
export function settingTexts(scripts: readonly string[], name: string): string[] {
  const pattern = new RegExp(
    `[{,]${name}:("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|\`[^\`]*\`)`,
    'g',
  );
  return scripts.flatMap((script) =>
    [...script.matchAll(pattern)].map((match) => match[1].slice(1, -1)),
  );
}

/** A warning for each setting that is empty, or that the scripts do not show. */
export function settingWarnings(scripts: readonly string[]): string[] {
  return Object.entries(REQUIRED_SETTINGS).flatMap(([name, without]) => {
    const texts = settingTexts(scripts, name);
    if (!texts.length) {
      return [`Deployment setting ${name} was not found in the build, so it could not be checked.`];
    }
    return texts.some((text) => text.trim() === '')
      ? [`Deployment setting ${name} is empty: ${without}. Set it in the deployment settings.`]
      : [];
  });
}

function check(buildDir: string): number {
  const browser = join(buildDir, 'browser');
  const scripts = readdirSync(browser)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(browser, file), 'utf8'));
  const warnings = settingWarnings(scripts);
  warnings.forEach((warning) => console.warn(warning));
  if (!warnings.length) {
    console.log(`Deployment settings: ${Object.keys(REQUIRED_SETTINGS).join(', ')} set.`);
  }
  return 0;
}

if (import.meta.filename === process.argv[1]) {
  process.exit(check(process.argv[2] ?? join('dist', 'pharmacy-app')));
}
