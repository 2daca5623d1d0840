import {
  chatMessageVisibleText,
  escapeChatText,
  fillStoreName,
  prepareMessageText,
  sanitizeChatHtml,
} from './chat-html';

describe('composed text', () => {
  it('escapes "&", markup characters and quotes, so a typed entity arrives as typed', () => {
    expect(escapeChatText(`a < b & c > "d" 'e' &lt;`)).toBe(
      'a &lt; b &amp; c &gt; &quot;d&quot; &#039;e&#039; &amp;lt;',
    );
  });

  it.each([
    ['plain text', '  a < b & c  ', 'a &lt; b &amp; c'],
    [
      'a pasted address, whose "&" stays escaped inside the anchor',
      'see https://example.com/a?x=1&y=2 now',
      "see <a href='https://example.com/a?x=1&amp;y=2'>https://example.com/a?x=1&amp;y=2</a> now",
    ],
    [
      'an e-mail address',
      'mail jo@example.org',
      "mail <a href='mailto:jo@example.org'>jo@example.org</a>",
    ],
    [
      'a quote inside an address stays inside the attribute',
      "https://example.com/'onclick='x",
      "<a href='https://example.com/&#039;onclick=&#039;x'>https://example.com/&#039;onclick=&#039;x</a>",
    ],
    ['only white space', ' \n ', ''],
  ])('%s is prepared for sending', (_case, typed, sent) => {
    expect(prepareMessageText(typed)).toBe(sent);
  });

  it('puts the escaped store name in place of the first placeholder only', () => {
    expect(fillStoreName('Bye from {%pharmacy_name%} ({%pharmacy_name%})', 'A&B <i>$&</i>')).toBe(
      'Bye from A&amp;B &lt;i&gt;$&amp;&lt;/i&gt; ({%pharmacy_name%})',
    );
  });
});

describe('sanitizeChatHtml', () => {
  it.each([
    ['plain text', 'Hello there', 'Hello there'],
    ['text with entities', 'a &lt; b & c', 'a &lt; b &amp; c'],
    ['line breaks, which become newlines', 'one<br>two<br/>three', 'one\ntwo\nthree'],
    [
      'a web link, which gains the safe rel',
      "<a href='https://example.com/x' target='_blank'>site</a>",
      '<a href="https://example.com/x" rel="noopener noreferrer">site</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:jo@example.org">jo</a>',
      '<a href="mailto:jo@example.org" rel="noopener noreferrer">jo</a>',
    ],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['a script link hidden by white space', '<a href=" java\tscript:alert(1)">x</a>', 'x'],
    ['a script link hidden by an entity', '<a href="jav&#x61;script:alert(1)">x</a>', 'x'],
    ['a script link in capitals', '<a href="JaVaScRiPt:alert(1)">x</a>', 'x'],
    [
      'attributes on a link, of which only the address stays',
      '<a href="HTTPS://example.com/" onclick="alert(1)" style="x" target="_top" rel="opener">x</a>',
      '<a href="https://example.com/" rel="noopener noreferrer">x</a>',
    ],
    ['a relative link', '<a href="/tabs/home">home</a>', 'home'],
    ['a data link', '<a href="data:text/html,<b>x</b>">x</a>', 'x'],
    ['a script', 'hi<script>alert(1)</script>!', 'hi!'],
    ['an image with a handler', '<img src=x onerror="alert(1)">pic', 'pic'],
    ['styled markup', '<b style="color:red">bold</b> <i>it</i>', 'bold it'],
    ['a style sheet', '<style>body{display:none}</style>text', 'text'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    [
      'a link inside a link',
      '<a href="https://a.example/"><b><a href="https://b.example/">in</a></b></a>',
      '<a href="https://a.example/" rel="noopener noreferrer"></a><a href="https://b.example/" rel="noopener noreferrer">in</a>',
    ],
    [
      // A table cell starts afresh, so the parser really puts this link inside the other.
      'a link nested inside a link through a table',
      '<a href="https://a.example/"><table><tr><td><a href="https://b.example/">in</a></td></tr></table></a>',
      '<a href="https://a.example/" rel="noopener noreferrer">in</a>',
    ],
    [
      'an attribute that tries to break out',
      '<a href="https://x.example/&quot;onmouseover=&quot;alert(1)">x</a>',
      '<a href="https://x.example/%22onmouseover=%22alert(1)" rel="noopener noreferrer">x</a>',
    ],
  ])('%s', (_case, html, shown) => {
    expect(sanitizeChatHtml(html)).toBe(shown);
  });

  it('walks deeply nested markup without exhausting the stack', () => {
    const depth = 3000;
    const html = '<span>'.repeat(depth) + 'deep' + '</span>'.repeat(depth);
    expect(sanitizeChatHtml(html)).toBe('deep');
  });
});

describe('chatMessageVisibleText', () => {
  it.each([
    ['plain text', 'Hello', 'Hello'],
    [
      'character references, decoded',
      'a &lt;b&gt; &amp; &quot;c&quot; &#039;d&#039;',
      `a <b> & "c" 'd'`,
    ],
    [
      'a link, unwrapped',
      "see <a href='https://example.com/'>example.com</a>!",
      'see example.com!',
    ],
    ['markup that is not shown', '<b>bold</b><script>x</script><br>next', 'bold\nnext'],
  ])('%s', (_case, html, text) => {
    expect(chatMessageVisibleText(html)).toBe(text);
  });

  // A failed message goes back into the composer as what was typed.
  it.each([
    ['markup characters, quotes and "&"', `a<b>&"'`],
    ['a typed entity', 'write &lt; for <'],
    ['a web address with a query', 'see https://example.com/a?x=1&y=2 now'],
    ['an e-mail address', 'mail jo@example.org please'],
    ['inner line breaks', 'one\ntwo\n\nthree'],
  ])('gives back the typed text of a composed message: %s', (_case, typed) => {
    expect(chatMessageVisibleText(prepareMessageText(typed))).toBe(typed);
  });
});
