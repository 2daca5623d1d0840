import { prepareMessageText } from './chat-html';
import { messageHtmlToText } from './chat-text';

describe('messageHtmlToText', () => {
  it.each([
    ['markup characters, quotes and "&"', `a<b>&"'`],
    ['a typed entity', 'write &lt; for <'],
    ['a web address with a query', 'see https://example.com/a?x=1&y=2 now'],
    ['an e-mail address', 'mail jo@example.org please'],
    ['inner line breaks', 'one\ntwo\n\nthree'],
    ['emoji', 'ok \u{1F603}'],
  ])('gives back the typed text of a composed message: %s', (_case, typed) => {
    expect(messageHtmlToText(prepareMessageText(typed))).toBe(typed);
  });

  it.each([
    ['line break elements', 'one<br>two<br/>three', 'one\ntwo\nthree'],
    ['a link with another text', "<a href='https://x.example'>the site</a>", 'the site'],
    ['nested markup', '<b>bold <i>and</i></b> plain', 'bold and plain'],
    ['named and numbered references', '&amp;&nbsp;&#x41;&#66;', '&\u00a0AB'],
  ])('reads %s as the text shown', (_case, html, text) => {
    expect(messageHtmlToText(html)).toBe(text);
  });
});
