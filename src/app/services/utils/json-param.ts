import { log } from '../../platform/log';

/** A JSON query parameter, read without throwing: undefined when absent or unreadable. */
export function parseJsonParam(value: string | null | undefined): unknown {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  try {
    return JSON.parse(value) as unknown;
  } catch {
    log.warn('Unreadable query parameter', value);
    return undefined;
  }
}
