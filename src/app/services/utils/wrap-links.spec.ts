import { wrapLinksInMessage } from './wrap-links';

describe('wrapLinksInMessage', () => {
  it.each([
    ['plain text', 'no links here', 'no links here'],
    [
      'a web link with trailing punctuation',
      'see https://example.com/a, ok',
      "see <a href='https://example.com/a,'>https://example.com/a,</a> ok",
    ],
    [
      'an e-mail address',
      'write to jane.doe@example.com today',
      "write to <a href='mailto:jane.doe@example.com'>jane.doe@example.com</a> today",
    ],
    [
      'a web link in capitals that holds "@"',
      'HTTPS://user@example.com/x',
      "<a href='HTTPS://user@example.com/x'>HTTPS://user@example.com/x</a>",
    ],
    [
      'markup around links is escaped',
      '<b>hi</b> http://a.example.org/?q=1&r=2 "x\'',
      "&lt;b&gt;hi&lt;/b&gt; <a href='http://a.example.org/?q=1&amp;r=2'>http://a.example.org/?q=1&amp;r=2</a> &quot;x&#39;",
    ],
    [
      'a quote cannot leave the href attribute',
      "http://example.com/'onmouseover='alert(1)",
      "<a href='http://example.com/&#39;onmouseover=&#39;alert(1)'>http://example.com/&#39;onmouseover=&#39;alert(1)</a>",
    ],
    ['other schemes are not links', 'javascript:alert(1)//x.com', 'javascript:alert(1)//x.com'],
  ])('%s', (_case, message, expected) => {
    expect(wrapLinksInMessage(message)).toBe(expected);
  });

  it('shortens long links to maxLength - 1 characters and keeps the whole href', () => {
    const link = 'https://example.com/' + 'a'.repeat(40);
    expect(link).toHaveLength(60);
    expect(wrapLinksInMessage(link, 40)).toBe(`<a href='${link}'>${link.slice(0, 39)}&hellip;</a>`);
  });

  it('never cuts inside an entity when shortening', () => {
    const link = 'https://example.com/?a=1&b=2&c=3';
    const html = wrapLinksInMessage(link, 26);
    // 25 characters of the link, the "&" among them written whole as "&amp;"
    expect(html).toBe(
      `<a href='https://example.com/?a=1&amp;b=2&amp;c=3'>https://example.com/?a=1&amp;&hellip;</a>`,
    );
  });
});
