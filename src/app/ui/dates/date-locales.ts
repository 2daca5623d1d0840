// The month and day names of the languages dates are shown in. Kept apart from the formatting
// so that start-up can ask for them without loading any date code.
import type { Locale } from 'date-fns';

/** The names loaded so far; English is date-fns' own default and needs none. */
const locales = new Map<'es', Locale>();
let spanish: Promise<void> | undefined;

/**
 * Makes dates showable in `language`. Spanish names load on first use, in a chunk of their own,
 * so the first download carries none; a failed load is tried again on the next call.
 */
export function loadDateLocale(language: string): Promise<void> {
  if (language !== 'es' || locales.has('es')) {
    return Promise.resolve();
  }
  spanish ??= import('date-fns/locale/es').then(
    ({ es }) => void locales.set('es', es),
    (err: unknown) => {
      spanish = undefined;
      throw err;
    },
  );
  return spanish;
}

/** The language dates are shown in (Spanish once its names are in, else English) and its names. */
export function dateLocale(language: string): { shown: 'en' | 'es'; locale?: Locale } {
  const es = language === 'es' ? locales.get('es') : undefined;
  return es ? { shown: 'es', locale: es } : { shown: 'en' };
}
