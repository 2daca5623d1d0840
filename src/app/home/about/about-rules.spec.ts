import { aboutInfoHtml, aboutUsHtml, informationPage } from './about-rules';

describe('about page rules', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['false', undefined],
    ['<p>Since 1984</p>', '<p>Since 1984</p>'],
  ])('the about text %j shows as %j', (info, shown) => {
    expect(aboutInfoHtml({ info })).toBe(shown);
  });

  it.each([
    ['en', '<p>EN</p>'],
    ['es', undefined],
    ['fr', undefined],
  ])('in "%s" the language text is %j', (language, shown) => {
    expect(aboutUsHtml({ about_us_en: '<p>EN</p>', about_us_es: 'false' }, language)).toBe(shown);
  });

  it('lays out an information page, the last header being its heading', () => {
    const page = informationPage(
      JSON.stringify({
        title: 'Flu',
        body: [
          { header: 'First' },
          { text_bold: 'Bold' },
          { header: 'Second' },
          { mystery: 'x' },
          { link_item: 'https://example.com/' },
          { text_normal: 42 },
          'junk',
        ],
      }),
    );
    expect(page).toEqual({
      title: 'Flu',
      header: 'Second',
      body: [
        { type: 'header', content: 'First' },
        { type: 'text_bold', content: 'Bold' },
        { type: 'header', content: 'Second' },
        { type: 'mystery', content: 'x' },
        { type: 'link_item', content: 'https://example.com/' },
        { type: 'text_normal', content: '' },
        { type: '', content: '' },
      ],
    });
  });

  it.each([[undefined], ['{not json'], ['[1, 2]'], ['null']])('the item %j is no page', (item) => {
    expect(informationPage(item)).toBeUndefined();
  });

  it('a page without a body shows its title alone', () => {
    expect(informationPage('{"title": "Flu"}')).toEqual({ title: 'Flu', body: [] });
  });
});
