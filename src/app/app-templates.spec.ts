import { inject } from 'vitest';

import { iconNameProblems } from '../testing/icon-names';

const templates = inject('appTemplates');

describe("the app's templates", () => {
  it('are all read, the inline ones too', () => {
    const files = templates.map((template) => template.file);
    expect(files).toContain('src/app/tabs/tabs.page.html');
    expect(files).toContain('src/app/services/sidemenu/sidemenu-back.component.ts');
  });

  it('name every button that shows only an icon, and name or hide every icon', () => {
    const problems = templates.flatMap(({ file, template }) => iconNameProblems(template, file));
    expect(problems).toEqual([]);
  });
});

describe('iconNameProblems', () => {
  const hidden = '<ion-icon name="add" aria-hidden="true" />';

  it.each([
    ['a labelled icon button', `<ion-button aria-label="Add">${hidden}</ion-button>`],
    ['a bound label', `<ion-button [attr.aria-label]="label">${hidden}</ion-button>`],
    ['a button with its text', `<ion-button>${hidden} Add</ion-button>`],
    ['a button with a bound text', `<button>${hidden}{{ label }}</button>`],
    [
      'a button with a label element',
      `<ion-button>${hidden}<ion-label>Add</ion-label></ion-button>`,
    ],
    ['a named icon', '<ion-icon name="heart" aria-label="Favorite" />'],
    ['an icon hidden by a binding', '<ion-icon name="heart" [attr.aria-hidden]="decorative" />'],
  ])('accept %s', (_, template) => {
    expect(iconNameProblems(template, 'x.html')).toEqual([]);
  });

  it.each([
    ['an icon-only button', `<ion-button>${hidden}</ion-button>`, 'shows only an icon'],
    ['an empty label', `<ion-button aria-label="">${hidden}</ion-button>`, 'shows only an icon'],
    ['icons behind a block', `<button>@if (a) {${hidden}} @else {${hidden}}</button>`, 'only'],
    [
      'a spinner or an icon',
      `<button>@if (busy) {<ion-spinner />} @else {${hidden}}</button>`,
      'only',
    ],
    ['a clickable div', `<div role="button">${hidden}</div>`, 'shows only an icon'],
    ['a tab button', `<ion-tab-button tab="home">${hidden}</ion-tab-button>`, 'only an icon'],
    ['a bare icon', '<p>Saved <ion-icon name="checkmark" /></p>', 'neither named nor aria-hidden'],
    ['an icon hidden by "false"', '<ion-icon name="x" aria-hidden="false" />', 'neither named'],
    ['an icon in a loop', '@for (i of list; track i) {<ion-icon name="x" />}', 'neither named'],
  ])('flag %s', (_, template, problem) => {
    const problems = iconNameProblems(template, 'x.html');
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    expect(problems[0]).toMatch(/^x\.html:1: /);
  });
});
