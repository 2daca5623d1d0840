import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { DrugEducationSheet } from '../../records';
import { sheetBlocks, warningHtml } from './drug-sheet-rules';
import { DrugSheetComponent } from './drug-sheet.component';
import { expectConsole } from '../../../testing/console-guard';

@Component({
  imports: [DrugSheetComponent],
  template: `<app-drug-sheet [sheet]="sheet"></app-drug-sheet>`,
})
class SheetHost {
  sheet?: DrugEducationSheet;
}

const TAGS = {
  drug_facts: 'Drug facts',
  directions: 'Directions',
  reasons_to_avoid: 'Reasons to avoid',
  missed_dose: 'Missed dose',
  side_effects: 'Side effects',
  storage: 'Storage',
  wolters_kluwer_clinical_drug_information: 'Clinical drug information',
};

const SHEET: DrugEducationSheet = {
  drug_name: 'Amoxicillin',
  drug_labels: { 'war-os': 'Warning', 'dis-os': 'Disclaimer' },
  warning: ['*Do not <b>mix</b>', '-Keep away'],
  disclaimer:
    '<p onclick="steal()">Read the <a href="javascript:x()">leaflet</a>.</p><script>x()</script>',
  drug_infos: {
    a: { Uses: 'Infections', show: true, Dose: ['*Take with food', 'Twice a day'] },
    b: {},
  },
};

describe('drug sheet rules', () => {
  it.each<[string, DrugEducationSheet['warning'], string | undefined]>([
    ['a list loses each marker', ['*one', 'xtwo'], '<ul><li>one</li><li>two</li></ul>'],
    ['a text is one paragraph', 'Whole warning', '<p>Whole warning</p>'],
    [
      'texts are escaped first',
      ['*<img src=x onerror=a()>'],
      '<ul><li>&lt;img src=x onerror=a()&gt;</li></ul>',
    ],
    ['an empty text is none', '', undefined],
    ['absent is none', undefined, undefined],
  ])('warning: %s', (_what, warning, html) => {
    expect(warningHtml(warning)).toBe(html);
  });

  it('titles sections by position, skips `show`, reads lists with the bullet rule', () => {
    const eight = Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [`s${i}`, { [`k${i}`]: `v${i}` }]),
    );
    const blocks = sheetBlocks(eight);
    expect(blocks.map((b) => b.titleKey)).toEqual([
      'drug_facts',
      'directions',
      'reasons_to_avoid',
      'missed_dose',
      'side_effects',
      'storage',
      '',
      '',
    ]);
    expect(sheetBlocks([{ show: false, Dose: ['*Take with food', 'Take with food', 5] }])).toEqual([
      {
        titleKey: 'drug_facts',
        entries: [
          {
            name: 'Dose',
            items: [
              { text: 'Take with food', bullet: true },
              { text: 'Take with food', bullet: false },
              { text: '5', bullet: false },
            ],
          },
        ],
      },
    ]);
  });
});

describe('DrugSheetComponent', () => {
  function render(sheet?: DrugEducationSheet) {
    const { global } = configureAppTestBed();
    global.tags = TAGS;
    const fixture = TestBed.createComponent(SheetHost);
    fixture.componentInstance.sheet = sheet;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const headers = () => [...el.querySelectorAll('.drug-sheet-header')] as HTMLElement[];
    return { fixture, el, headers };
  }

  it('shows nothing while the sheet has no sections', () => {
    const { el } = render({ drug_name: 'x', disclaimer: '<p>d</p>' });
    expect(el.textContent?.trim()).toBe('');
  });

  it('opens and closes blocks, shows texts as text and markup sanitised', () => {
    expectConsole('warn', /sanitizing unsafe URL value javascript:x\(\)/);
    expectConsole('warn', /sanitizing HTML stripped some content/);
    const { fixture, el, headers } = render(SHEET);
    expect(headers().map((h) => h.textContent?.trim())).toEqual([
      'Warning',
      'Drug facts',
      'Directions',
    ]);
    expect(el.querySelector('.drug-sheet-body')).toBeNull();

    headers()[0].click();
    headers()[1].click();
    fixture.detectChanges();
    const warning = el.querySelector('.drug-sheet-warning-body') as HTMLElement;
    expect([...warning.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Do not <b>mix</b>',
      'Keep away',
    ]);
    const section = el.querySelector('.drug-sheet-section .drug-sheet-body') as HTMLElement;
    expect(
      [...section.querySelectorAll('.drug-sheet-subheading')].map((h) => h.textContent),
    ).toEqual(['Uses', 'Dose']);
    expect([...section.querySelectorAll('li.bullet')].map((li) => li.textContent)).toEqual([
      'Take with food',
    ]);

    const disclaimer = el.querySelector('.drug-sheet-disclaimer') as HTMLElement;
    expect(disclaimer.querySelector('.drug-sheet-disclaimer-title')?.textContent).toBe(
      'Disclaimer',
    );
    expect(disclaimer.innerHTML).not.toMatch(/onclick|<script/);
    expect(disclaimer.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(
      disclaimer.querySelector('.drug-sheet-credit')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe(`Copyright © ${new Date().getFullYear()} Clinical drug information`);

    // A new sheet replaces the view with every block closed.
    fixture.componentInstance.sheet = { ...SHEET, warning: undefined, disclaimer: undefined };
    fixture.detectChanges();
    expect(el.querySelector('.drug-sheet-body')).toBeNull();
    expect(el.querySelector('.drug-sheet-warning')).toBeNull();
    expect(el.querySelector('.drug-sheet-disclaimer')).toBeNull();
  });
});
