// Message HTML that tries to run script, load something or restyle the screen, and what a
// reader must see of it instead. Every screen that shows message text runs the table.
import { expect } from 'vitest';

export interface HostileHtmlCase {
  name: string;
  html: string;
  /** The visible text. */
  text: string;
  /** The addresses of the links that remain, in order. */
  links?: string[];
}

export const HOSTILE_MESSAGE_HTML: readonly HostileHtmlCase[] = [
  { name: 'a script', html: 'hi<script>alert(1)</script>!', text: 'hi!' },
  {
    name: 'an image with an error handler',
    html: '<img src=x onerror="alert(1)">pic',
    text: 'pic',
  },
  {
    name: 'an svg with a load handler',
    html: '<svg onload="alert(1)"><circle r="5"/></svg>ok',
    text: 'ok',
  },
  {
    name: 'an entity-encoded script link',
    html: '<a href="jav&#x61;script&#58;alert(1)">x</a>',
    text: 'x',
  },
  { name: 'a tab-split script link', html: '<a href="java\tscript:alert(1)">x</a>', text: 'x' },
  {
    name: 'a data link',
    html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    text: 'x',
  },
  {
    name: 'nested anchors',
    html: '<a href="https://a.example/">out<b><a href="https://b.example/">in</a></b></a>',
    text: 'outin',
    links: ['https://a.example/', 'https://b.example/'],
  },
  {
    name: 'attributes on a link',
    html: '<a href="https://ok.example/" onclick="alert(1)" style="position:fixed;inset:0" target="_top" rel="opener">ok</a>',
    text: 'ok',
    links: ['https://ok.example/'],
  },
  {
    name: 'a style element and a style attribute',
    html: '<style>*{display:none}</style><span style="color:red">red</span>',
    text: 'red',
  },
  {
    name: 'a frame',
    html: '<iframe src="https://evil.example/" srcdoc="<script>alert(1)</script>"></iframe>ok',
    text: 'ok',
  },
];

/**
 * What a screen rendered of a hostile case: only links (to the expected addresses, opened
 * without access to the app) and text; no other element and no other attribute.
 */
export function expectHarmlessHtml(shown: Element, hostile: HostileHtmlCase): void {
  const elements = [...shown.querySelectorAll('*')];
  for (const element of elements) {
    expect(element.localName).toBe('a');
    expect(element.getAttributeNames().sort()).toEqual(['href', 'rel']);
    expect(element.getAttribute('rel')).toBe('noopener noreferrer');
  }
  expect(elements.map((element) => element.getAttribute('href'))).toEqual(hostile.links ?? []);
  expect(shown.textContent).toBe(hostile.text);
}
