import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's light or dark preference, as the web view's media query reports it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<ColorSchemePreference>(BrowserColorSchemePreference),
})
export abstract class ColorSchemePreference {
  /** Whether the web view understands the colour-scheme media query at all. */
  abstract isSupported(): boolean;
  /** Asked afresh on every call. */
  abstract prefersDark(): boolean;
  abstract onChange(listener: () => void): void;
}

@Injectable()
export class BrowserColorSchemePreference extends ColorSchemePreference {
  isSupported(): boolean {
    return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).media !== 'not all';
  }

  prefersDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
  }

  onChange(listener: () => void): void {
    if (typeof matchMedia === 'function') {
      matchMedia(DARK_QUERY).addEventListener('change', listener);
    }
  }
}
