// The phone projects' files that `vitest.phone-projects.ts` reads for the unit tests.
import 'vitest';

/** The declaration files of android/ and ios/, as text, and the plugins they must serve. */
export interface PhoneProjectFiles {
  androidManifest: string;
  /** `res/values/strings.xml`, which the manifest's `@string/` references name. */
  androidStrings: string;
  /** File names in `res/raw`. */
  androidRawResources: string[];
  infoPlist: string;
  iosEntitlements: string;
  /** The Xcode project, for what the app bundle takes in. */
  iosProject: string;
  /** File names in `ios/App/App`. */
  iosAppFiles: string[];
  /** The app's dependencies that are Capacitor plugins, which `cap sync` takes into both. */
  nativePlugins: string[];
}

declare module 'vitest' {
  export interface ProvidedContext {
    phoneProjects: PhoneProjectFiles;
  }
}
