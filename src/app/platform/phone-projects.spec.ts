import { inject } from 'vitest';

import type { PhoneProjectFiles } from '../../testing/phone-project-files';
import {
  Expectations,
  PLUGIN_DECLARATIONS,
  declarationProblems,
} from '../../testing/phone-declarations';
import { AppSettings } from '../app.settings';
import { NAVIGATION_APPS } from './navigation-app-routes';

const files = inject('phoneProjects');
const expected: Expectations = {
  plugins: PLUGIN_DECLARATIONS,
  navigationApps: NAVIGATION_APPS,
  notificationSound: AppSettings.NOTIFICATIONS.sound,
};

/** `text` with `from` replaced; a fixture edit that misses its mark fails the test. */
function edit(text: string, from: string | RegExp, to = ''): string {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`Edit found nothing to change: ${from}`);
  return changed;
}

/**
 * The problems `declarationProblems` finds beyond those of the committed files, so that a
 * fault in those fails the first test alone.
 */
function problemsAdded(changed: PhoneProjectFiles, against = expected): string[] {
  const before = declarationProblems(files, expected);
  return declarationProblems(changed, against).filter((problem) => !before.includes(problem));
}

const plistEntry = (key: string) => new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`);

describe('the phone projects', () => {
  it('declare what the native plugins and the navigation-app launcher need', () => {
    expect(declarationProblems(files, expected)).toEqual([]);
  });

  it.each<[string, (f: PhoneProjectFiles) => Partial<PhoneProjectFiles>, string]>([
    [
      'a usage text removed',
      (f) => ({ infoPlist: edit(f.infoPlist, plistEntry('NSCameraUsageDescription')) }),
      'Info.plist lacks the usage text NSCameraUsageDescription, needed by ' +
        '@capacitor-mlkit/barcode-scanning, @capacitor/camera',
    ],
    [
      'a usage text left empty',
      (f) => ({
        infoPlist: edit(
          f.infoPlist,
          /(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1  ',
        ),
      }),
      'Info.plist has an empty usage text for NSFaceIDUsageDescription',
    ],
    [
      'a usage text nothing needs',
      (f) => ({
        infoPlist: edit(
          f.infoPlist,
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSMicrophoneUsageDescription</key><string>Voice notes</string>\n' +
            '<key>LSRequiresIPhoneOS</key>',
        ),
      }),
      'Info.plist has the usage text NSMicrophoneUsageDescription, which nothing needs',
    ],
    [
      'an Android query entry removed',
      (f) => ({
        androidManifest: edit(f.androidManifest, '<package android:name="com.waze" />'),
      }),
      'The Android <queries> lacks the package com.waze, needed by waze',
    ],
    [
      'an iOS query entry removed',
      (f) => ({ infoPlist: edit(f.infoPlist, /\s*<string>maps<\/string>/) }),
      'LSApplicationQueriesSchemes lacks the scheme maps, needed by apple_maps',
    ],
    [
      'a permission removed',
      (f) => ({
        androidManifest: edit(
          f.androidManifest,
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
        ),
      }),
      'The Android manifest lacks the permission android.permission.POST_NOTIFICATIONS, ' +
        'needed by @capacitor/push-notifications',
    ],
    [
      'the push entitlement removed',
      (f) => ({ iosEntitlements: edit(f.iosEntitlements, plistEntry('aps-environment')) }),
      'App.entitlements lacks the key aps-environment, needed by @capacitor/push-notifications',
    ],
    [
      'a native plugin installed without a row',
      (f) => ({ nativePlugins: [...f.nativePlugins, '@example/capacitor-contacts'] }),
      '@example/capacitor-contacts is a native plugin without a row in PLUGIN_DECLARATIONS',
    ],
    [
      'the Android deep-link scheme changed',
      (f) => ({
        androidManifest: edit(f.androidManifest, '@string/custom_url_scheme', 'pharmacy'),
      }),
      'The deep-link schemes differ: Android pharmacy, iOS com.example.pharmacy',
    ],
    [
      'the push sound left out of the iOS bundle',
      (f) => ({ iosProject: edit(f.iosProject, /notification\.wav in Resources/g, 'x') }),
      'The iOS app bundle lacks the notification sound notification.wav',
    ],
  ])('find %s', (_, change, problem) => {
    expect(problemsAdded({ ...files, ...change(files) })).toEqual([problem]);
  });

  it('follow the launcher table: an app added there is missing from both query lists', () => {
    const navigationApps = {
      ...NAVIGATION_APPS,
      example_navigator: {
        ios: { probe: 'examplenav://', route: () => '' },
        android: { probe: 'com.example.navigator', route: () => '' },
      },
    };
    expect(problemsAdded(files, { ...expected, navigationApps })).toEqual([
      'The Android <queries> lacks the package com.example.navigator, needed by example_navigator',
      'LSApplicationQueriesSchemes lacks the scheme examplenav, needed by example_navigator',
    ]);
  });

  it('report a file that does not parse instead of checking around it', () => {
    const broken = { ...files, androidManifest: files.androidManifest.replace('</manifest>', '') };
    expect(declarationProblems(broken, expected)).toEqual([
      'AndroidManifest.xml is not well-formed XML',
    ]);
  });
});
