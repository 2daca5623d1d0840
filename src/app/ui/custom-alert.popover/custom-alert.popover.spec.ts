import { Component, Input, OnDestroy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeOverlay, FakeOverlays, fakeOverlays } from '../../../testing/fake-overlays';
import { SharedService } from '../../services/shared/shared.service';
import {
  CustomAlertChoice,
  CustomAlertPopover,
  CustomAlertPopoverProps,
} from './custom-alert.popover';

interface Person {
  id: number | string;
  name: string;
}

@Component({ selector: 'app-test-cell', template: `<span class="cell">{{ item.name }}</span>` })
class TestCellComponent implements OnDestroy {
  static destroyed: Person[] = [];
  @Input() item!: Person;

  ngOnDestroy(): void {
    TestCellComponent.destroyed.push(this.item);
  }
}

const PEOPLE: Person[] = [
  { id: 0, name: 'Ann' },
  { id: 1, name: 'Bob' },
  { id: 2, name: 'Cy' },
  { id: 3, name: 'Di' },
];

const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

describe('CustomAlertPopover', () => {
  let fixture: ComponentFixture<CustomAlertPopover>;
  let overlays: FakeOverlays;
  let overlay: FakeOverlay;

  async function open(props: Partial<CustomAlertPopoverProps<Person>> = {}) {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({ providers: o.providers });
    TestBed.inject(SharedService).tags = { cancel: 'Cancel', ok: 'Ok' };
    // The overlay the popover's content closes, as the framework would have presented it.
    overlay = await overlays.popover.create({});
    await overlay.present();
    fixture = TestBed.createComponent(CustomAlertPopover);
    const all = { items: PEOPLE, cellComponent: TestCellComponent, ...props };
    // The framework hands the inputs over before the first rendering.
    Object.entries(all).forEach(([key, value]) => fixture.componentRef.setInput(key, value));
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await nextTurn();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll<HTMLElement>('.custom-alert-row')];
  const highlighted = () =>
    rows().flatMap((row, i) => (row.classList.contains('active') ? [i] : []));
  const okButton = () => el().querySelector<HTMLButtonElement>('.custom-alert-ok')!;
  const tap = async (target: HTMLElement) => {
    target.click();
    await fixture.whenStable();
  };
  const result = async () => (await overlay.onDidDismiss()).data as CustomAlertChoice | undefined;

  it('draws one cell per item with the caller component, under the header', async () => {
    await open({ header: 'Choose a coworker' });
    expect(el().querySelector('.custom-alert-header')?.textContent).toBe('Choose a coworker');
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Ann', 'Bob', 'Cy', 'Di']);
    expect(okButton().textContent?.trim()).toBe('OK');
  });

  it('opens on the item of activeId: highlighted, scrolled to, and returned by OK', async () => {
    const offsetTop = vi
      .spyOn(HTMLElement.prototype, 'offsetTop', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return rows().indexOf(this) * 50;
      });
    const scrolls: number[] = [];
    const scrollTop = vi
      .spyOn(HTMLElement.prototype, 'scrollTop', 'set')
      .mockImplementation((value: number) => scrolls.push(value));
    await open({ activeId: 2 });
    offsetTop.mockRestore();
    scrollTop.mockRestore();

    expect(highlighted()).toEqual([2]);
    expect(scrolls).toEqual([100]);
    await tap(okButton());
    expect(await result()).toEqual({ index: 2, item: PEOPLE[2] });
  });

  it.each([
    ['a text id against numeric ids', '2', PEOPLE],
    ['a numeric id against text ids', 2, PEOPLE.map((p) => ({ ...p, id: String(p.id) }))],
    ['an id of no item', 9, PEOPLE],
    ['no activeId', undefined, PEOPLE],
  ])('%s gives no initial choice; OK returns an empty choice', async (_, activeId, items) => {
    await open({ activeId, items });
    expect(highlighted()).toEqual([]);
    expect(okButton().disabled).toBe(false);
    await tap(okButton());
    expect(await result()).toEqual({});
  });

  it('keeps OK disabled until a row is tapped when isOkDisabledBeforeSelect is on', async () => {
    await open({ isOkDisabledBeforeSelect: true });
    expect(okButton().disabled).toBe(true);
    await tap(rows()[1]);
    expect(okButton().disabled).toBe(false);
    await tap(okButton());
    expect(await result()).toEqual({ index: 1, item: PEOPLE[1] });
  });

  it('returns only the last of two tapped rows', async () => {
    await open({ activeId: 0 });
    await tap(rows()[3]);
    await tap(rows()[1]);
    expect(highlighted()).toEqual([1]);
    await tap(okButton());
    expect(await result()).toEqual({ index: 1, item: PEOPLE[1] });
  });

  it('Cancel closes with no result', async () => {
    await open({ activeId: 1 });
    await tap(el().querySelector<HTMLElement>('.custom-alert-cancel')!);
    expect(overlay.dismissed).toBe(true);
    expect(await result()).toBeUndefined();
  });

  it.each([
    [undefined, 'Cancel'],
    ['', 'Cancel'],
    ['Any', 'Any'],
  ])('cancelText %j shows %s', async (cancelText, shown) => {
    await open({ cancelText });
    expect(el().querySelector('.custom-alert-cancel')?.textContent?.trim()).toBe(shown);
  });

  it('shows an empty list for no items; OK returns an empty choice', async () => {
    await open({ items: [] });
    expect(rows()).toHaveLength(0);
    await tap(okButton());
    expect(await result()).toEqual({});
  });

  it('destroys its cells with itself', async () => {
    await open();
    TestCellComponent.destroyed = [];
    fixture.destroy();
    expect(TestCellComponent.destroyed).toEqual(PEOPLE);
  });
});
