import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl, SafeStyle } from '@angular/platform-browser';

import { AppSettings } from '../../app.settings';
import { log } from '../../platform/log';
import { FaqTopic, PharmacyStore, TermsTopic, profileName } from '../../records';
import { SharedService } from '../../services/shared/shared.service';

/**
 * Thousands commas in every run of digits: "1234.5" gives "1,234.5", "999" stays. Store distances
 * are miles with one decimal, so only the whole part ever gets them.
 */
export function humanizeNum(value: number | string | null | undefined): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

@Pipe({ name: 'humanizeNum' })
export class HumanizeNumPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return humanizeNum(value);
  }
}

/** A frame, image or video source: only https addresses pass; anything else gives null. */
@Pipe({ name: 'safeUrl' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl | null {
    const url = parseUrl(address);
    if (url?.protocol !== 'https:') {
      if (address) {
        log.warn('Address refused as a frame source', address);
      }
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(url.href);
  }
}

/**
 * The address of a video player's frame, which runs the player's scripts: only an https
 * address of a configured video host passes, never one of the app's own origin (the frame's
 * scripts would reach the app). Anything else gives null.
 */
export function videoFrameAddress(address: string | null | undefined): string | null {
  const url = parseUrl(address);
  const allowed =
    url?.protocol === 'https:' &&
    url.origin !== location.origin &&
    AppSettings.VIDEO_HOSTS.includes(url.origin);
  if (!allowed) {
    if (address) {
      log.warn('Address refused as a video frame', address);
    }
    return null;
  }
  return url.href;
}

/** `videoFrameAddress`, marked as a frame source. */
@Pipe({ name: 'videoFrame' })
export class VideoFramePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl | null {
    const href = videoFrameAddress(address);
    return href === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(href);
  }
}

/** HTML with scripts and active content removed; the result is never marked as trusted. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    return html ? (this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '') : '';
  }
}

/**
 * A background image, given as an address or as `url(...)`: only an object address of this
 * app or a download from the storage origin passes; anything else gives null.
 */
@Pipe({ name: 'safeStyle' })
export class SafeStylePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(style: string | null | undefined): SafeStyle | null {
    const address = /^\s*url\(\s*(['"]?)(.*)\1\s*\)\s*$/s.exec(style ?? '')?.[2] ?? style;
    const url = parseUrl(address);
    if (!url || !isAcceptedImage(url)) {
      if (style) {
        log.warn('Style value refused', style);
      }
      return null;
    }
    // Rebuilt from the parsed address, whose serialisation percent-encodes quotes.
    return this.sanitizer.bypassSecurityTrustStyle(`url("${url.href}")`);
  }
}

function isAcceptedImage(url: URL): boolean {
  if (url.protocol === 'blob:') {
    return url.origin === window.location.origin;
  }
  const prefix = parseUrl(AppSettings.FIREBASE_CONFIG.storageBucketUrlPrefix);
  // The storage is https; only the demo build's stand-in, on the app's own origin, is not.
  return (
    !!prefix &&
    url.origin === prefix.origin &&
    url.pathname.startsWith(prefix.pathname.replace(/\/?$/, '/'))
  );
}

function parseUrl(address: string | null | undefined): URL | null {
  if (!address) {
    return null;
  }
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Dosing directions: the texts of the keys, joined by ", ". */
@Pipe({ name: 'directionsPipe' })
export class DirectionsPipe implements PipeTransform {
  private readonly global = inject(SharedService);

  transform(keys: string[] | null | undefined): string {
    return (keys ?? []).map((key) => this.global.text(key)).join(', ');
  }
}

export interface KeyValuePair<T = unknown> {
  key: string;
  value: T;
}

/**
 * The entries of a record or a map as pairs. A record gives its whole-number keys first, in
 * rising order, then the others as they were added: the order of the object's own keys.
 */
export function keyValuePairs<T>(
  input: Record<string, T> | Map<string, T> | null | undefined,
): KeyValuePair<T>[] {
  if (!input) {
    return [];
  }
  if (input instanceof Map) {
    return [...input.entries()].map(([key, value]) => ({ key, value }));
  }
  return Object.keys(input).map((key) => ({ key, value: input[key] }));
}

@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform<T>(input: Record<string, T> | Map<string, T> | null | undefined): KeyValuePair<T>[] {
    return keyValuePairs(input);
  }
}

@Pipe({ name: 'filterBy' })
export class FilterPipe implements PipeTransform {
  transform<T>(
    items: T[] | null | undefined,
    predicate?: (item: T) => boolean,
  ): T[] | null | undefined {
    if (!items || !predicate) {
      return items;
    }
    return items.filter(predicate);
  }
}

/** The items with a searched field containing the text, case aside; all of them for no text. */
function search<T>(
  items: T[] | null | undefined,
  term: string | null | undefined,
  fields: (item: T) => unknown[],
): T[] {
  if (!items) {
    return [];
  }
  if (!term) {
    return items;
  }
  const needle = term.toLowerCase();
  return items.filter((item) =>
    fields(item).some((field) => typeof field === 'string' && field.toLowerCase().includes(needle)),
  );
}

/** The topics whose title, questions or answers hold the text, case aside; all for no text. */
export function searchFaqTopics(
  topics: FaqTopic[] | null | undefined,
  term: string | null | undefined,
): FaqTopic[] {
  return search(topics, term, (topic) => [
    topic.title,
    ...(topic.subtopics ?? []).flatMap((entry) => [entry.q, entry.a]),
  ]);
}

@Pipe({ name: 'faqSearch' })
export class FaqSearch implements PipeTransform {
  transform(topics: FaqTopic[] | null | undefined, term: string | null | undefined): FaqTopic[] {
    return searchFaqTopics(topics, term);
  }
}

/** The stores whose name or address holds the text, case aside; all of them for no text. */
export function searchStores(
  stores: PharmacyStore[] | null | undefined,
  term: string | null | undefined,
): PharmacyStore[] {
  return search(stores, term, (store) => [
    store.name,
    store.address,
    store.address2,
    store.city,
    store.state,
    store.zip,
  ]);
}

@Pipe({ name: 'storesSearch' })
export class StoresSearch implements PipeTransform {
  transform(
    stores: PharmacyStore[] | null | undefined,
    term: string | null | undefined,
  ): PharmacyStore[] {
    return searchStores(stores, term);
  }
}

@Pipe({ name: 'termsSearch' })
export class TermsSearch implements PipeTransform {
  transform(
    topics: TermsTopic[] | null | undefined,
    term: string | null | undefined,
  ): TermsTopic[] {
    return search(topics, term, (topic) => [topic.title, topic.description]);
  }
}

/** The stores within `miles`; every store for no distance or 0 (a search covers them all). */
export function storesWithin(
  stores: PharmacyStore[] | null | undefined,
  miles?: number | string | null,
): PharmacyStore[] {
  if (!stores) {
    return [];
  }
  const limit = Number(miles);
  if (!miles || !limit) {
    return stores;
  }
  return stores.filter(
    (store) =>
      store.distance !== undefined && store.distance !== '' && Number(store.distance) <= limit,
  );
}

@Pipe({ name: 'groupByDistance' })
export class GroupByDistance implements PipeTransform {
  transform(
    stores: PharmacyStore[] | null | undefined,
    miles?: number | string | null,
  ): PharmacyStore[] {
    return storesWithin(stores, miles);
  }
}

export type OrderSpec = string | string[];

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : null;
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Numbers by value, everything else as lower-cased text; 0 only for equal values. */
export function compareValues(a: unknown, b: unknown): number {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== null && y !== null) {
    return x - y;
  }
  return compareCodes(String(a ?? '').toLowerCase(), String(b ?? '').toLowerCase());
}

interface SortKey {
  field: string;
  descending: boolean;
}

function sortKey(spec: string): SortKey {
  const sign = spec.charAt(0);
  const signed = sign === '+' || sign === '-';
  return { field: signed ? spec.slice(1) : spec, descending: sign === '-' };
}

function fieldOf(item: unknown, field: string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[field]
    : undefined;
}

/**
 * Sorts `items` in place and returns the same list. `spec` is "+", "-" or "" for plain values
 * (by their text, character codes), "+field", "field" or "-field", or a list of such texts:
 * one text acts alone, several sort by each in turn. Sorts are stable; a descending single key
 * gives exactly the reverse of the ascending order.
 */
export function orderItems<T>(items: T[], spec: OrderSpec = '+'): T[] {
  const keys = Array.isArray(spec) ? spec : [spec];
  if (keys.length === 0) {
    return items;
  }
  if (keys.length > 1) {
    const parsed = keys.map(sortKey);
    return items.sort((a, b) => {
      for (const key of parsed) {
        const order = compareValues(fieldOf(a, key.field), fieldOf(b, key.field));
        if (order !== 0) {
          return key.descending ? -order : order;
        }
      }
      return 0;
    });
  }
  const key = sortKey(keys[0] ?? '');
  const compare = key.field
    ? (a: T, b: T) => compareValues(fieldOf(a, key.field), fieldOf(b, key.field))
    : (a: T, b: T) => compareCodes(String(a), String(b));
  items.sort(compare);
  return key.descending ? items.reverse() : items;
}

/**
 * Sorts its input list in place by the first element of the argument list. The same list with
 * the same sort keys is not sorted twice, even when its items changed meanwhile.
 */
@Pipe({ name: 'orderBy' })
export class OrderBy implements PipeTransform {
  private lastItems?: unknown;
  private lastSpec?: string;

  transform<T>(items: T, config: OrderSpec[] = []): T {
    if (!Array.isArray(items)) {
      return items;
    }
    const spec = config.length ? config[0] : '+';
    const specText = JSON.stringify(spec);
    if (items === this.lastItems && specText === this.lastSpec) {
      return items;
    }
    this.lastItems = items;
    this.lastSpec = specText;
    return orderItems(items, spec) as T;
  }
}

/**
 * Puts a profile's name into a UI text at "{%profile%}"; a name ending in a lower-case s drops
 * the s after the apostrophe ("James' prescriptions").
 */
export function pluralName(
  name: string | null | undefined,
  template: string | null | undefined,
  patient: string,
): string {
  const shown = profileName(name, patient);
  const result = (template ?? '{%profile%}').replace('{%profile%}', () => shown);
  return shown.endsWith('s') ? result.replace("'s", "'") : result;
}

@Pipe({ name: 'pluralName' })
export class PluralNamePipe implements PipeTransform {
  private readonly global = inject(SharedService);

  transform(name: string | null | undefined, template: string | null | undefined): string {
    return pluralName(name, template, this.global.text('patient'));
  }
}
