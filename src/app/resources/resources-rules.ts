// Rules shared by the health-resource screens: picture addresses, codes and identifiers that
// come from outside, and the video blurb's height.
import { AboutInfo } from '../records';

/** The marker every drug-education QR code carries, exactly as written. */
export const QR_CODE_MARKER = 'dravolix';

/** The thumbnail suffix of health news pictures; without it the full-size picture shows. */
const THUMBNAIL_SUFFIX = '?resize=180:135';

/**
 * A picture address as the screens use it: every space written as "%20" and, for a health
 * news picture, without the thumbnail suffix. Empty for no address.
 */
export function pictureAddress(address: string | null | undefined, fullSize = false): string {
  if (!address) {
    return '';
  }
  const whole = fullSize ? address.split(THUMBNAIL_SUFFIX).join('') : address;
  return whole.replace(/ /g, '%20');
}

/**
 * An NDC that can be asked for: text that stays one segment of the request's path even where
 * a server decodes it (no slash, no path climb such as ".."). Whether it names a drug is the
 * back end's to judge.
 */
export function isNdc(value: string | null | undefined): value is string {
  return !!value && !/[/\\]/.test(value) && !/^\.+$/.test(value);
}

/**
 * The NDC of a drug-education QR code: the text must hold the marker; the NDC stands between
 * the first and the last hyphen of the first line that has two, and may be empty (the back end
 * then says it names no drug). Null when the code is not one of ours or its NDC could not go
 * into a request (then nothing is asked of the back end).
 */
export function ndcFromQrCode(text: string): string | null {
  if (!text.includes(QR_CODE_MARKER)) {
    return null;
  }
  for (const line of text.split(/\r\n|\r|\n/)) {
    const first = line.indexOf('-');
    const last = line.lastIndexOf('-');
    if (first >= 0 && last > first) {
      const ndc = line.slice(first + 1, last);
      return ndc === '' || isNdc(ndc) ? ndc : null;
    }
  }
  return null;
}

/** The pharmacy hides the QR scanner card. */
export function hidesQrScanner(about: AboutInfo): boolean {
  return Array.isArray(about.hidden_pages) && about.hidden_pages.includes('qr_code_reader');
}

export const VIDEO_CARD_HEIGHT = 160;
const BLURB_LINE = 15;
const CARD_PADDING = 15;

/**
 * How many whole 15 px lines of a video blurb fit in its card: from `top` (the blurb's
 * distance from the card's top) to 15 px above the card's bottom. Never below 0.
 */
export function blurbLineCount(top: number): number {
  return Math.max(0, Math.floor((VIDEO_CARD_HEIGHT - CARD_PADDING - top) / BLURB_LINE));
}

export function blurbHeight(lines: number): string {
  return `${lines * BLURB_LINE}px`;
}

export { parseJsonParam } from '../services/utils/json-param';
