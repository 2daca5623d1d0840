import {
  blurbLineCount,
  hidesQrScanner,
  isNdc,
  ndcFromQrCode,
  parseJsonParam,
  pictureAddress,
} from './resources-rules';
import { expectConsole } from '../../testing/console-guard';

describe('resources rules', () => {
  it.each<[string, string, string | null]>([
    [
      'NDC between the first and the last hyphen',
      'https://d.dravolix.com/x-00093-4155-73-en',
      '00093-4155-73',
    ],
    ['one group of digits', 'dravolix-12345-x', '12345'],
    ['the marker in other letter case', 'DRAVOLIX-12345-x', null],
    ['no marker', 'https://example.com/a-1-b', null],
    ['only one hyphen', 'dravolix-12345', null],
    ['an empty NDC, for the back end to judge', 'dravolix--x', ''],
    [
      'letters in the NDC, for the back end to judge',
      'x-dravolix-12345-678-90-y',
      'dravolix-12345-678-90',
    ],
    ['a path climb', 'dravolix-..-x', null],
    ['the first line with two hyphens counts', 'dravolix-a\nq-0001-2-z\nr-9-9-s', '0001-2'],
    ['hyphens on separate lines do not pair', 'dravolix-1\n2-x', null],
  ])('QR code: %s', (_what, text, ndc) => {
    expect(ndcFromQrCode(text)).toBe(ndc);
  });

  it.each<[string, boolean]>([
    ['00093-4155-73', true],
    ['00093415573', true],
    ['dravolix-12345-678-90', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a\\b', false],
  ])('isNdc(%j) is %s', (value, ok) => {
    expect(isNdc(value)).toBe(ok);
  });

  it.each<[string | undefined, boolean, string]>([
    ['a b c?resize=180:135', true, 'a%20b%20c'],
    ['a b c?resize=180:135', false, 'a%20b%20c?resize=180:135'],
    ['https://x/p.png', true, 'https://x/p.png'],
    [undefined, true, ''],
  ])('picture %j (full size %s) is %j', (address, fullSize, shown) => {
    expect(pictureAddress(address, fullSize)).toBe(shown);
  });

  it.each<[number, number]>([
    [0, 9],
    [40, 7],
    [44, 6],
    [130, 1],
    [131, 0],
    [200, 0],
  ])('a blurb %i px below the card top gets %i lines', (top, lines) => {
    expect(blurbLineCount(top)).toBe(lines);
  });

  it('hides the QR card only when the pharmacy lists it', () => {
    expect(hidesQrScanner({ hidden_pages: ['qr_code_reader'] })).toBe(true);
    expect(hidesQrScanner({ hidden_pages: ['other'] })).toBe(false);
    expect(hidesQrScanner({})).toBe(false);
  });

  it('reads a JSON parameter without throwing', () => {
    expect(parseJsonParam('{"a":1}')).toEqual({ a: 1 });
    const warned = expectConsole('warn', /^Unreadable query parameter/);
    expect(parseJsonParam('{oops')).toBeUndefined();
    expect(warned.calls).toEqual([['Unreadable query parameter', '{oops']]);
    expect(parseJsonParam(undefined)).toBeUndefined();
  });
});
