import { Language, fixture, localizedFixture } from '../fixtures';
import { demoDrugByNdc } from '../prescription-store';
import type { ApiRoute } from '../routes';

// Health resources: health news and videos with search, drug search over a catalogue made
// from a fixture, drug-education sheets, and pill identification over the same catalogue.

const DRUG_PAGE_SIZE = 20;
const PILL_PAGE_SIZE = 6;
const GENERAL_MONOGRAPH = 'General Monograph';
const BOX_PICTURE = '/demo-assets/images/drug-box.svg';
/** The blank back of a pill, as the pill database writes it. */
const BLANK_IMPRINT = ' '.repeat(40);

interface DrugFamily {
  name: string;
  brand: string;
  forms: string[];
  strengths: string[];
}

export interface DemoDrug {
  ID: string;
  Drug_Name: string;
  XML_Drug_Name: string;
  NDC: string;
  Image_ID: string;
  form: string;
}

const LIQUID = /Suspension|Solution|Drops|Concentrate|Granules/;
const CAPSULE = /Capsule/;

function picture(form: string): string {
  if (LIQUID.test(form)) return '/demo-assets/images/drug-liquid.svg';
  if (CAPSULE.test(form)) return '/demo-assets/images/drug-capsule.svg';
  return '/demo-assets/images/drug-tablet.svg';
}

let catalogue: DemoDrug[] | undefined;

/** Every drug of the fixture in each form, strength and package: a few hundred entries. */
export function drugCatalogue(): DemoDrug[] {
  if (catalogue) return catalogue;
  const drugs: DemoDrug[] = [];
  fixture<DrugFamily[]>('drugs').forEach((family, f) => {
    family.forms.forEach((form, g) =>
      family.strengths.forEach((strength, s) => {
        const packages = LIQUID.test(form) ? ['100 ML', '150 ML'] : ['30 count', '100 count'];
        packages.forEach((pack, p) => {
          const product = String(1000 + f * 100 + g * 10 + s).padStart(4, '0');
          drugs.push({
            ID: String(drugs.length + 1),
            Drug_Name: `${family.name} ${strength} ${form}`,
            XML_Drug_Name: `${family.brand} ${strength} ${form}, ${pack}`,
            NDC: `00093-${product}-${String(p + 1).padStart(2, '0')}`,
            Image_ID: String(7000 + drugs.length),
            form,
          });
        });
      }),
    );
  });
  catalogue = drugs;
  return drugs;
}

function publicDrug({ form: _form, ...drug }: DemoDrug): Omit<DemoDrug, 'form'> {
  return drug;
}

/** The sheet of a drug in the session's language; the general sheet for an unknown NDC. */
export function drugSheet(ndc: string, language: Language) {
  const drug = drugCatalogue().find((entry) => entry.NDC === ndc);
  const prescribed = drug ? undefined : demoDrugByNdc(ndc);
  const texts = localizedFixture<Record<string, unknown>>('drug-sheet', language);
  const name = drug?.Drug_Name ?? prescribed?.drugname ?? GENERAL_MONOGRAPH;
  const named = JSON.parse(JSON.stringify(texts).replaceAll('{drug}', name)) as object;
  // A prescribed drug without a picture of its own has none on its sheet either.
  const images = drug
    ? [picture(drug.form), BOX_PICTURE]
    : prescribed?.image
      ? [`/demo-assets/images/drug-${prescribed.image}.svg`, BOX_PICTURE]
      : [];
  return { pesheet: { ...named, drug_name: name, drug_images: images } };
}

interface DemoPill {
  drug: DemoDrug;
  shape: string;
  color: string;
  score: string;
  front: string;
  back: string;
}

/** One pill per solid drug, its looks drawn from its place in the catalogue. */
function pills(): DemoPill[] {
  return drugCatalogue()
    .filter((drug) => !LIQUID.test(drug.form) && drug.NDC.endsWith('-01'))
    .map((drug, i) => {
      // Round pills are white, oval ones blue and capsules of two colours, as pictured.
      const shape = CAPSULE.test(drug.form) ? '3' : String(1 + (i % 2));
      return { drug, shape, color: shape, score: String(1 + ((i >> 1) % 2)) };
    })
    .map(({ drug, shape, color, score }, i) => ({
      drug,
      shape,
      color,
      score,
      front: `${drug.Drug_Name.slice(0, 1).toUpperCase()} ${drug.Drug_Name.split(' ')[1] ?? ''}`,
      back: i % 3 === 0 ? 'M' : BLANK_IMPRINT,
    }));
}

const PILL_PICTURES: Record<string, string> = {
  '1': '/demo-assets/images/pill-round-white.svg',
  '2': '/demo-assets/images/pill-oval-blue.svg',
  '3': '/demo-assets/images/pill-capsule-multicolor.svg',
};

function pillResult(pill: DemoPill, i: number) {
  return {
    Drug_Name: pill.drug.Drug_Name,
    Image_Filename: PILL_PICTURES[pill.shape],
    Imprint_Side_1: pill.front,
    Imprint_Side_1_Tag: '',
    Imprint_Side_2: pill.back,
    Imprint_Side_2_Tag: '',
    Dra_Vo_Lix: i % 4 === 0 ? `https://www.youtube-nocookie.com/embed/pill${pill.drug.ID}` : '',
    External_Drug_ID: pill.drug.NDC,
    Image_ID: pill.drug.Image_ID,
  };
}

const includes = (text: string, part: string) =>
  text.toLowerCase().includes(part.trim().toLowerCase());

function pillSearch(body: Record<string, string>, page: number) {
  const found = pills().filter(
    (pill) =>
      (!body['drugname'] || includes(pill.drug.Drug_Name, body['drugname'])) &&
      (!body['pillmark'] || includes(`${pill.front} ${pill.back}`, body['pillmark'])) &&
      (!body['pillshape'] || pill.shape === body['pillshape']) &&
      (!body['pillcolor'] || pill.color === body['pillcolor']) &&
      (!body['pillscore'] || pill.score === body['pillscore']),
  );
  const start = (page - 1) * PILL_PAGE_SIZE;
  return {
    pillident: {
      total_results: found.length,
      pages: Math.ceil(found.length / PILL_PAGE_SIZE),
      search_criteria: 'pills match your search',
      no_results: 'No pills match your search.',
      results: found.slice(start, start + PILL_PAGE_SIZE).map(pillResult),
    },
  };
}

/** One page of a health feed; a search keeps the entries whose headline holds its text. */
function feedPage(items: { headline?: string }[], page: number, pageSize: number, search = '') {
  const size = pageSize > 0 ? pageSize : 10;
  const found = search ? items.filter((item) => includes(item.headline ?? '', search)) : items;
  const start = (page - 1) * size;
  return {
    current_page: String(page),
    total_pages: Math.ceil(found.length / size),
    total_count: found.length,
    articles: found.slice(start, start + size),
  };
}

const pageOf = (value: string | undefined) => Math.max(1, Number(value) || 1);

export const RESOURCE_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/healthnews/:page/',
    handler: ({ session, params, body }) => ({
      healthnews: feedPage(
        localizedFixture('healthnews', session.language),
        pageOf(params['page']),
        Number(body['pagecount']),
        body['hn_search'],
      ),
    }),
  },
  {
    method: 'POST',
    path: '/healthvids/:page/',
    handler: ({ session, params, body }) => ({
      healthvids: feedPage(
        localizedFixture('healthvids', session.language),
        pageOf(params['page']),
        Number(body['pagecount']),
        body['hv_search'],
      ),
    }),
  },
  {
    method: 'GET',
    path: '/healtharticle/:id/',
    handler: ({ session, params }) => {
      const news = localizedFixture<{ id?: string }[]>('healthnews', session.language);
      const article = news.find((entry) => entry.id === params['id']);
      return { healthnews: { current_page: '1', articles: article ? [article] : [] } };
    },
  },
  {
    method: 'POST',
    path: '/drugsearchpost/:q/:page/',
    handler: ({ params }) => {
      const query = (params['q'] ?? '').replace(/_/g, ' ');
      const found = drugCatalogue().filter(
        (drug) => includes(drug.Drug_Name, query) || includes(drug.XML_Drug_Name, query),
      );
      const start = (pageOf(params['page']) - 1) * DRUG_PAGE_SIZE;
      return {
        drugsearch: {
          pages: Math.ceil(found.length / DRUG_PAGE_SIZE),
          results: found.slice(start, start + DRUG_PAGE_SIZE).map(publicDrug),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/drugeducationinfo/:ndc/',
    handler: ({ session, params }) => drugSheet(params['ndc'] ?? '', session.language),
  },
  {
    method: 'GET',
    path: '/drugeducationinfoname/:ndc/:name/',
    handler: ({ session, params }) => drugSheet(params['ndc'] ?? '', session.language),
  },
  {
    method: 'POST',
    path: '/pillidentpost/:page/',
    handler: ({ params, body }) => pillSearch(body, pageOf(params['page'])),
  },
];
