// Reads the phone projects' declaration files for the unit tests, which run without a file
// system of their own (`inject('phoneProjects')`).
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { PhoneProjectFiles } from './src/testing/phone-project-files';

const root = dirname(fileURLToPath(import.meta.url));
const text = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const androidMain = ['android', 'app', 'src', 'main'];
const iosApp = ['ios', 'App', 'App'];

/** The dependencies whose package says they have native parts, as the Capacitor CLI finds them. */
function nativePlugins(): string[] {
  const { dependencies = {} } = JSON.parse(text('package.json')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(text('node_modules', name, 'package.json')) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return Boolean(manifest.capacitor?.android ?? manifest.capacitor?.ios);
  });
}

export function readPhoneProjects(): PhoneProjectFiles {
  return {
    androidManifest: text(...androidMain, 'AndroidManifest.xml'),
    androidStrings: text(...androidMain, 'res', 'values', 'strings.xml'),
    androidRawResources: readdirSync(join(root, ...androidMain, 'res', 'raw')),
    infoPlist: text(...iosApp, 'Info.plist'),
    iosEntitlements: text(...iosApp, 'App.entitlements'),
    iosProject: text('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    iosAppFiles: readdirSync(join(root, ...iosApp)),
    nativePlugins: nativePlugins(),
  };
}
