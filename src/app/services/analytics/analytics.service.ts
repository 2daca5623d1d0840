import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import { AnalyticsCommandQueue } from '../../platform/analytics-queue';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SharedService } from '../shared/shared.service';

/** Where the trackers send their hits; the page's own address scheme plays no part. */
export const ANALYTICS_COLLECT_URL = 'https://www.google-analytics.com/collect';

/** A navigated address as reported: its path, without query or fragment. */
export function analyticsPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

const clientIdKey = (tracker: string) => `ga:${tracker}:clientId`;

/** Reports screen views and a few user actions to the pharmacy's web analytics properties. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly global = inject(SharedService);
  private readonly router = inject(Router);
  private readonly queue = inject(AnalyticsCommandQueue);
  private readonly storage = inject(KeyValueStorage);

  /** Tracking ids, one tracker each, named after the id. */
  readonly trackers: string[] = [];
  /** True once the trackers in the list have been set up. */
  initialized = false;
  private readonly setUp = new Set<string>();
  private navigations?: Subscription;

  constructor() {
    this.queue.load();
  }

  /** Starts reporting the end of every navigation; later calls change nothing. */
  initialize(): void {
    this.navigations ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.setTrackers(analyticsPath(event.urlAfterRedirects)));
  }

  trackEvent(category: string, action: string, label?: string, value?: string): void {
    const hit = { hitType: 'event' as const, eventCategory: category, eventAction: action };
    for (const tracker of this.trackers) {
      this.queue.send(tracker, {
        ...hit,
        ...(label === undefined ? {} : { eventLabel: label }),
        ...(value === undefined ? {} : { eventValue: value }),
      });
    }
  }

  /** The trackers join at the home tab, once the about record names them; then a page view. */
  setTrackers(path: string): void {
    if (path === '/tabs/home') {
      const about = this.global.about_info;
      for (const id of [about.google_analytics, about.google_analytics_vantorel]) {
        if (id && !this.trackers.includes(id)) {
          this.trackers.push(id);
        }
      }
    }
    if (!this.trackers.length) {
      return;
    }
    for (const tracker of this.trackers) {
      // A tracker must exist before its first hit, also one that joins after the others.
      if (!this.setUp.has(tracker)) {
        this.bootstrapTrackers(tracker);
      }
      this.trackView(tracker, path);
    }
    this.initialized = true;
  }

  bootstrapTrackers(tracker: string): void {
    this.setUp.add(tracker);
    this.createTracker(tracker, tracker);
    this.queue.onReady(tracker, (clientId) => {
      // The tracker keeps no cookie, so its first client id is kept for later starts.
      if (clientId && !this.storage.getItem(clientIdKey(tracker))) {
        this.storage.setItem(clientIdKey(tracker), clientId);
      }
    });
    this.anonymizeIp(tracker, true);
    this.allowAdFeatures(tracker, true);
    this.setTransportUrl(tracker);
    this.disableCheckProtocolTask(tracker);
  }

  createTracker(name: string, trackingId: string): void {
    this.queue.createTracker(
      name,
      trackingId,
      this.storage.getItem(clientIdKey(name)) ?? undefined,
    );
  }

  anonymizeIp(tracker: string, value: boolean): void {
    this.queue.set(tracker, 'anonymizeIp', value);
  }

  allowAdFeatures(tracker: string, value: boolean): void {
    this.queue.set(tracker, 'allowAdFeatures', value);
  }

  setTransportUrl(tracker: string): void {
    this.queue.set(tracker, 'transportUrl', ANALYTICS_COLLECT_URL);
  }

  /** The app runs from file-like and custom-scheme pages, which the library would refuse. */
  disableCheckProtocolTask(tracker: string): void {
    this.queue.set(tracker, 'checkProtocolTask', null);
  }

  trackView(tracker: string, path: string): void {
    this.queue.send(tracker, { hitType: 'pageview', page: path });
  }
}
