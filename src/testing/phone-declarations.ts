// What the phone projects (android/, ios/) must declare for the app's plugins and its
// navigation-app launcher, and the check that they do. A new native plugin needs a row in
// PLUGIN_DECLARATIONS, even an empty one, so that someone has looked at what it asks for.
import type { AppsOnPlatforms } from '../app/platform/navigation-app-routes';
import type { PhoneProjectFiles } from './phone-project-files';

/** The Android permissions and the iOS usage texts (and entitlements) one plugin needs. */
export interface PluginDeclarations {
  android?: readonly string[];
  ios?: readonly string[];
  iosEntitlements?: readonly string[];
}

const CAMERA = 'android.permission.CAMERA';

/**
 * Declared in the app's own files. Permissions that a plugin's own manifest already brings
 * (the network plugin's ACCESS_NETWORK_STATE) are not repeated here.
 */
export const PLUGIN_DECLARATIONS: Readonly<Record<string, PluginDeclarations>> = {
  '@aparajita/capacitor-biometric-auth': {
    android: ['android.permission.USE_BIOMETRIC'],
    ios: ['NSFaceIDUsageDescription'],
  },
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-mlkit/barcode-scanning': { android: [CAMERA], ios: ['NSCameraUsageDescription'] },
  // Its deep links are checked on their own below.
  '@capacitor/app': {},
  // Its query lists are checked against the launcher's app table below.
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    android: [CAMERA],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/dialog': {},
  // Only the app's own data folder.
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': {
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // The plugin's location library can run in the background, so iOS wants both texts.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/keyboard': {},
  '@capacitor/network': {},
  '@capacitor/push-notifications': {
    android: ['android.permission.POST_NOTIFICATIONS'],
    iosEntitlements: ['aps-environment'],
  },
  '@capacitor/screen-reader': {},
  // The share sheet's "Save Image" writes to the photo library.
  '@capacitor/share': { ios: ['NSPhotoLibraryAddUsageDescription'] },
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  '@capawesome-team/capacitor-file-opener': {},
  // The system's document chooser needs no permission.
  '@capawesome/capacitor-file-picker': {},
  '@capgo/capacitor-mute': {},
  '@ebarooni/capacitor-calendar': {
    android: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    // Full access from iOS 17, the older text before.
    ios: ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription'],
  },
  'capacitor-native-settings': {},
};

/** The web view's own need. */
const SHELL_PERMISSIONS = ['android.permission.INTERNET'];

/** iOS reads no more than this many query schemes. */
const MAX_QUERY_SCHEMES = 50;

/** What the check compares the projects with: plugins and launcher table as the code has them. */
export interface Expectations {
  plugins: Readonly<Record<string, PluginDeclarations>>;
  navigationApps: Readonly<Record<string, AppsOnPlatforms>>;
  /** The push sound's file name, e.g. "notification.wav". */
  notificationSound: string;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Every way the projects fall short of `expected`, as sentences; empty when they do not. */
export function declarationProblems(files: PhoneProjectFiles, expected: Expectations): string[] {
  const manifest = parseXml(files.androidManifest, 'AndroidManifest.xml');
  const strings = parseXml(files.androidStrings, 'strings.xml');
  const plist = parseXml(files.infoPlist, 'Info.plist');
  const entitlements = parseXml(files.iosEntitlements, 'App.entitlements');
  if (typeof manifest === 'string') return [manifest];
  if (typeof strings === 'string') return [strings];
  if (typeof plist === 'string') return [plist];
  if (typeof entitlements === 'string') return [entitlements];
  const info = plistDict(plist);
  const problems: string[] = [];

  const unlisted = files.nativePlugins.filter((name) => !(name in expected.plugins));
  for (const name of unlisted) {
    problems.push(`${name} is a native plugin without a row in PLUGIN_DECLARATIONS`);
  }
  for (const name of Object.keys(expected.plugins)) {
    if (!files.nativePlugins.includes(name)) {
      problems.push(`PLUGIN_DECLARATIONS has a row for ${name}, which is not installed`);
    }
  }

  const needs = (pick: (d: PluginDeclarations) => readonly string[] | undefined) => {
    const byItem = new Map<string, string[]>();
    for (const [plugin, declarations] of Object.entries(expected.plugins)) {
      for (const item of pick(declarations) ?? []) {
        byItem.set(item, [...(byItem.get(item) ?? []), plugin]);
      }
    }
    return byItem;
  };

  const permissions = needs((d) => d.android);
  SHELL_PERMISSIONS.forEach((p) => permissions.set(p, ['the web view']));
  const declaredPermissions = androidNames(manifest, 'uses-permission');
  compare(problems, 'The Android manifest', declaredPermissions, permissions, 'permission');

  const usageKeys = needs((d) => d.ios);
  const declaredUsage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  compare(problems, 'Info.plist', declaredUsage, usageKeys, 'usage text');
  for (const key of declaredUsage) {
    const text = info[key];
    if (typeof text !== 'string' || !text.trim()) {
      problems.push(`Info.plist has an empty usage text for ${key}`);
    }
  }

  const entitlementKeys = Object.keys(plistDict(entitlements));
  compare(
    problems,
    'App.entitlements',
    entitlementKeys,
    needs((d) => d.iosEntitlements),
    'key',
  );

  const apps = Object.entries(expected.navigationApps);
  const packages = new Map(
    apps.flatMap(([id, on]) => (on.android ? [[on.android.probe, [id]] as const] : [])),
  );
  const declaredPackages = [...manifest.querySelectorAll('queries > package')].map(androidName);
  compare(problems, 'The Android <queries>', declaredPackages, packages, 'package');

  const schemes = new Map(
    apps.flatMap(([id, on]) => (on.ios ? [[schemeOf(on.ios.probe), [id]] as const] : [])),
  );
  const declaredSchemes = stringList(info['LSApplicationQueriesSchemes']);
  compare(problems, 'LSApplicationQueriesSchemes', declaredSchemes, schemes, 'scheme');
  if (declaredSchemes.length > MAX_QUERY_SCHEMES) {
    problems.push(
      `LSApplicationQueriesSchemes lists ${declaredSchemes.length} schemes; iOS reads ${MAX_QUERY_SCHEMES}`,
    );
  }

  problems.push(...deepLinkProblems(manifest, strings, info));
  problems.push(...soundProblems(files, expected.notificationSound));
  return problems;
}

/**
 * Each needed item missing from `declared` (with who needs it), and each declared item that
 * nothing needs.
 */
function compare(
  problems: string[],
  file: string,
  declared: readonly string[],
  needed: ReadonlyMap<string, readonly string[]>,
  kind: string,
): void {
  for (const [item, by] of needed) {
    if (!declared.includes(item)) {
      problems.push(`${file} lacks the ${kind} ${item}, needed by ${by.join(', ')}`);
    }
  }
  for (const item of declared) {
    if (!needed.has(item)) {
      problems.push(`${file} has the ${kind} ${item}, which nothing needs`);
    }
  }
}

/** The deep links' custom scheme: declared on both platforms, and the same. */
function deepLinkProblems(
  manifest: Document,
  strings: Document,
  info: Record<string, PlistValue>,
): string[] {
  const android = [...manifest.querySelectorAll('activity intent-filter')]
    .filter((filter) => androidNames(filter, 'action').includes('android.intent.action.VIEW'))
    .flatMap((filter) => [...filter.querySelectorAll('data')])
    .map((data) => resolveString(strings, data.getAttribute('android:scheme') ?? ''))
    .filter(Boolean);
  const urlTypes = Array.isArray(info['CFBundleURLTypes']) ? info['CFBundleURLTypes'] : [];
  const ios = urlTypes.flatMap((type) =>
    typeof type === 'object' && !Array.isArray(type) ? stringList(type['CFBundleURLSchemes']) : [],
  );
  if (!android.length || !ios.length) {
    return [`The deep-link scheme is missing (Android: ${android.length}, iOS: ${ios.length})`];
  }
  const same = android.length === ios.length && android.every((scheme) => ios.includes(scheme));
  return same ? [] : [`The deep-link schemes differ: Android ${android}, iOS ${ios}`];
}

/** The push sound: in Android's raw resources and in the iOS app bundle. */
function soundProblems(files: PhoneProjectFiles, sound: string): string[] {
  const problems: string[] = [];
  if (!files.androidRawResources.includes(sound)) {
    problems.push(`android res/raw lacks the notification sound ${sound}`);
  }
  if (!files.iosAppFiles.includes(sound) || !files.iosProject.includes(`${sound} in Resources`)) {
    problems.push(`The iOS app bundle lacks the notification sound ${sound}`);
  }
  return problems;
}

function parseXml(text: string, file: string): Document | string {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.querySelector('parsererror') ? `${file} is not well-formed XML` : doc;
}

function androidName(element: Element): string {
  return element.getAttribute('android:name') ?? '';
}

/** The `android:name` of the direct children of `parent` with the tag `tag`. */
function androidNames(parent: Document | Element, tag: string): string[] {
  const root = parent instanceof Document ? parent.documentElement : parent;
  return [...root.children].filter((el) => el.tagName === tag).map(androidName);
}

/** A value, or the text of the string resource that `@string/name` names. */
function resolveString(strings: Document, value: string): string {
  const name = /^@string\/(.+)$/.exec(value)?.[1];
  if (!name) return value;
  const found = [...strings.querySelectorAll('string')].find(
    (el) => el.getAttribute('name') === name,
  );
  return found?.textContent?.trim() ?? '';
}

function schemeOf(probe: string): string {
  return probe.split(':', 1)[0] ?? probe;
}

function stringList(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The top-level dictionary of a property list. */
function plistDict(doc: Document): Record<string, PlistValue> {
  const dict = doc.querySelector('plist > dict');
  const value = dict ? plistValue(dict) : {};
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i + 1 < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName === 'key' && value) {
          entries[key.textContent ?? ''] = plistValue(value);
        }
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent ?? '';
  }
}
