import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURE_DIR = join(import.meta.dirname, 'fixtures');
const cache = new Map<string, unknown>();

export type Language = 'en' | 'es';

/** A fixture file, parsed once; answers are deep copies so handlers may change them. */
export function fixture<T = unknown>(name: string): T {
  if (!cache.has(name)) {
    cache.set(name, JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), 'utf8')));
  }
  return structuredClone(cache.get(name)) as T;
}

/** A fixture that holds one variant per language (`{ "en": ..., "es": ... }`). */
export function localizedFixture<T = unknown>(name: string, language: Language): T {
  const variants = fixture<Record<Language, T>>(name);
  return variants[language] ?? variants.en;
}
