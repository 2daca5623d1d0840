import { Injectable } from '@angular/core';

import { ANALYTICS_SCRIPT_URL } from '../app.settings';
import { log } from './log';
import { onPlatform } from './on-platform';

/** A hit of the analytics command queue: its type and fields, e.g. a page view and its page. */
export interface AnalyticsHit {
  hitType: 'pageview' | 'event';
  [field: string]: unknown;
}

/**
 * The web analytics command queue. Commands issued before the library has loaded are queued
 * and run in order once it has.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<AnalyticsCommandQueue>(BrowserAnalyticsCommandQueue),
})
export abstract class AnalyticsCommandQueue {
  /** Adds the analytics library's loader to the page. */
  abstract load(): void;
  /** A tracker that keeps no cookie; without `clientId` the library assigns one. */
  abstract createTracker(name: string, trackingId: string, clientId?: string): void;
  abstract set(tracker: string, field: string, value: unknown): void;
  abstract send(tracker: string, hit: AnalyticsHit): void;
  /** Runs once the library has loaded, with the client id it gave the tracker. */
  abstract onReady(tracker: string, callback: (clientId: string | undefined) => void): void;
}

type CommandQueue = ((...command: unknown[]) => void) & {
  q?: unknown[][];
  l?: number;
  getByName?: (name: string) => { get(field: string): unknown } | undefined;
};

interface AnalyticsWindow {
  GoogleAnalyticsObject?: string;
  ga?: CommandQueue;
}

@Injectable()
export class BrowserAnalyticsCommandQueue extends AnalyticsCommandQueue {
  private get window(): AnalyticsWindow {
    return window as unknown as AnalyticsWindow;
  }

  load(): void {
    this.queue();
    try {
      const script = document.createElement('script');
      script.async = true;
      script.src = ANALYTICS_SCRIPT_URL;
      document.head.appendChild(script);
    } catch (err) {
      log.error('Error appending google analytics', err);
    }
  }

  createTracker(name: string, trackingId: string, clientId?: string): void {
    const fields: Record<string, unknown> = {
      trackingId,
      name: commandName(name),
      storage: 'none',
    };
    if (clientId) {
      fields['clientId'] = clientId;
    }
    this.queue()('create', fields);
  }

  set(tracker: string, field: string, value: unknown): void {
    this.queue()(`${commandName(tracker)}.set`, field, value);
  }

  send(tracker: string, hit: AnalyticsHit): void {
    this.queue()(`${commandName(tracker)}.send`, hit);
  }

  onReady(tracker: string, callback: (clientId: string | undefined) => void): void {
    const ga = this.queue();
    ga(() => {
      const clientId = this.window.ga?.getByName?.(commandName(tracker))?.get('clientId');
      callback(typeof clientId === 'string' ? clientId : undefined);
    });
  }

  /** The library's queue, put in place before the library itself arrives. */
  private queue(): CommandQueue {
    const w = this.window;
    if (!w.ga) {
      const ga: CommandQueue = (...command: unknown[]) => {
        (ga.q ??= []).push(command);
      };
      ga.l = Date.now();
      w.GoogleAnalyticsObject = 'ga';
      w.ga = ga;
    }
    return w.ga;
  }
}

/** Tracker names in commands may hold only letters, digits and "_"; tracking ids hold "-". */
function commandName(tracker: string): string {
  return tracker.replace(/\W/g, '_');
}
