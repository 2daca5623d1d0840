import {
  articleBody,
  articleIdFromLink,
  articleImage,
  copyrightLine,
  providedLine,
  shareMessage,
} from './news-detail-rules';

const AHA = '(American Heart Association News) --';
const HD = '(HealthDay News) --';

describe('article rules', () => {
  it.each<[string, string, string]>([
    ['no marker: the whole body', 'Plain text', '<p>Plain text'],
    ['after the marker', `NEW YORK ${HD} Sleep well.`, '<p> Sleep well.'],
    ['after the second of two markers', `${HD} one ${HD} two`, '<p> two'],
    ['both markers: cut at the first kind', `${HD} a ${AHA} b`, '<p> b'],
    ['a marker that only ends the body does not count', `Text ${HD}`, `<p>Text ${HD}`],
  ])('dateline cut: %s', (_what, body, shown) => {
    expect(articleBody(body)).toBe(shown);
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://pharmacy.example/patient-resources/article/news/1234/title', '1234'],
    ['https://pharmacy.example/patient-resources/article/news/12x/title', undefined],
    ['https://pharmacy.example/patient-resources/article/news/../title', undefined],
    ['https://pharmacy.example/short', undefined],
    [undefined, undefined],
  ])('article id of %j is %j', (link, id) => {
    expect(articleIdFromLink(link)).toBe(id);
  });

  it('prefers the post’s picture', () => {
    expect(articleImage({ full_picture: 'https://p', 'feature image': 'https://f' })).toBe(
      'https://p',
    );
    expect(articleImage({ 'feature image': 'https://f' })).toBe('https://f');
    expect(articleImage({})).toBeUndefined();
  });

  it('puts the pharmacy into the first two places, escaping every text', () => {
    expect(providedLine('By {%pharmacy%} & {%pharmacy%}, {%pharmacy%}', 'A<b>')).toBe(
      'By A&lt;b&gt; &amp; A&lt;b&gt;, {%pharmacy%}',
    );
    expect(copyrightLine('Copyright<', 'All rights', 2027, 'https://h/?a="x"')).toBe(
      '<div class="copyright">Copyright&lt; © 2027 <a href="https://h/?a=&quot;x&quot;">HealthDay</a>. All rights.</div>',
    );
  });

  it('shares the body without tags, also across lines, entities kept', () => {
    expect(shareMessage('<p>One <a\nhref="x">two</a> &amp; three</p>')).toBe('One two &amp; three');
  });
});
