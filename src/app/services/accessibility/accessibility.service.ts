import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import { AccessibilityFeatures } from '../../platform/accessibility-features';
import { log } from '../../platform/log';
import { SharedService } from '../shared/shared.service';

/** The UI text greeting a screen-reader user at each tab. */
export const GREETING_KEYS: Readonly<Record<string, string>> = Object.freeze({
  '/tabs/home': 'accessibility_home',
  '/tabs/pharmacy': 'accessibility_pharmacy',
  '/tabs/prescriptions': 'accessibility_prescriptions',
  '/tabs/resources': 'accessibility_resources',
  '/tabs/reminders': 'accessibility_reminders',
});

export const GREETING_DELAY_MS = 2000;
const MAX_TEXT_ZOOM = 150;

/** Spoken greetings for screen-reader users at each tab, and the phone's text size. */
@Injectable({ providedIn: 'root' })
export class AccessibilityService {
  private readonly global = inject(SharedService);
  private readonly router = inject(Router);
  private readonly features = inject(AccessibilityFeatures);

  /** `greetings`: path to greeting, rebuilt at each arrival at the home tab. */
  readonly texts: { greetings?: Record<string, string> } = {};
  private navigations?: Subscription;

  /** Greets at the end of every later navigation; later calls change nothing. */
  async initialize(): Promise<void> {
    this.navigations ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.onNavigated(event.urlAfterRedirects.split('?', 1)[0]));
  }

  /** Speaks the path's greeting 2000 ms later, as the table has it then. */
  speakGreeting(path: string): void {
    setTimeout(() => {
      this.speak(this.texts.greetings?.[path] ?? '').catch((err: unknown) =>
        log.warn('Greeting not spoken', err),
      );
    }, GREETING_DELAY_MS);
  }

  /** Speaks the text when a screen reader is running. */
  async speak(text: string): Promise<void> {
    if (text && (await this.features.isScreenReaderRunning())) {
      await this.features.speak(text, this.global.language);
    }
  }

  /** Adopts the phone's text size, at most 150 %. */
  async prepareTextZoom(): Promise<void> {
    const zoom = await this.features.usePreferredTextZoom();
    log.info('Device zoom', zoom);
    this.global.device_zoom = Math.min(zoom, MAX_TEXT_ZOOM);
    await this.features.setTextZoom(this.global.device_zoom);
  }

  private onNavigated(path: string): void {
    if (path === '/tabs/home') {
      // Rebuilt here so that a language change is heard from the next home arrival on.
      const greetings: Record<string, string> = {};
      for (const [tab, key] of Object.entries(GREETING_KEYS)) {
        greetings[tab] = this.global.text(key);
      }
      this.texts.greetings = greetings;
    }
    if (this.texts.greetings?.[path]) {
      this.speakGreeting(path);
    }
  }
}
