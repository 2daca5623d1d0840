import { AboutInfo, InformationPageItem } from '../../records';

/** One line of an information page: its kind and its text. */
export interface InformationLine {
  type: string;
  content: string;
}

/** An information page as the page lays it out. */
export interface InformationPage {
  title: string;
  /** The content of the last `header` line, when it has one. */
  header?: string;
  body: InformationLine[];
}

/** An about text is shown unless absent, empty or the back end's "false". */
function shown(html: string | undefined): string | undefined {
  return html && html !== 'false' ? html : undefined;
}

/** The pharmacy's general about text. */
export function aboutInfoHtml(about: AboutInfo): string | undefined {
  return shown(about.info);
}

/** The about text in the UI language: English or Spanish, never both, none for another. */
export function aboutUsHtml(about: AboutInfo, language: string): string | undefined {
  if (language === 'en') return shown(about.about_us_en);
  if (language === 'es') return shown(about.about_us_es);
  return undefined;
}

/**
 * The `item` query: an information page as JSON text. Each body entry's single key is its
 * kind; a `header` line also becomes the heading (the last one wins). Undefined when the text
 * does not hold a page.
 */
export function informationPage(json: unknown): InformationPage | undefined {
  if (typeof json !== 'string') return undefined;
  let item: Partial<InformationPageItem>;
  try {
    item = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!item || typeof item !== 'object' || Array.isArray(item)) return undefined;
  const page: InformationPage = {
    title: typeof item.title === 'string' ? item.title : '',
    body: [],
  };
  for (const entry of Array.isArray(item.body) ? item.body : []) {
    const [type, value] =
      entry && typeof entry === 'object' ? (Object.entries(entry)[0] ?? []) : [];
    const line = { type: type ?? '', content: typeof value === 'string' ? value : '' };
    if (line.type === 'header') page.header = line.content;
    page.body.push(line);
  }
  return page;
}
