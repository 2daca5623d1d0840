import { pictureSource } from './picture.pipe';
import { expectConsole } from '../../../testing/console-guard';

describe('pictureSource', () => {
  const own = window.location.origin;
  it.each<[string | undefined, string | null]>([
    ['https://img.example/a%20b.png', 'https://img.example/a%20b.png'],
    ['/demo-assets/images/x.svg', '/demo-assets/images/x.svg'],
    [`${own}/assets/x.png`, `${own}/assets/x.png`],
    [`blob:${own}/1234`, `blob:${own}/1234`],
    ['blob:https://elsewhere.example/1234', null],
    ['http://img.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=x()>', null],
    [undefined, null],
  ])('%j gives %j', (address, source) => {
    if (address && !source) expectConsole('warn', /^Picture address refused /);
    expect(pictureSource(address)).toBe(source);
  });
});
