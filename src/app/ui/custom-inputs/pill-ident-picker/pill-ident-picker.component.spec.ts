import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { FakeOverlays, fakeOverlays } from '../../../../testing/fake-overlays';
import { PillIdentOption } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { CustomAlertPopover } from '../../custom-alert.popover/custom-alert.popover';
import { PillIdentPickerCellComponent } from './pill-ident-picker-cell.component';
import { PillIdentPickerComponent } from './pill-ident-picker.component';

const COLORS: PillIdentOption[] = [
  { id: 1, value: 'white', color: 'ffffff', imageUrl: '' },
  { id: 12, value: 'light blue', color: 'add8e6', imageUrl: '' },
  { id: 3, value: 'two tone', color: 'ff0000', imageUrl: 'https://img.example/two.png' },
  { id: 4, value: 'clear', color: '', imageUrl: '' },
];

@Component({
  imports: [ReactiveFormsModule, PillIdentPickerComponent],
  template: `<form [formGroup]="form">
    <app-pill-ident-picker formControlName="color" label="Color" [items]="items" />
  </form>`,
})
class FormHostComponent {
  items = COLORS;
  form = new FormGroup({ color: new FormControl<unknown>('') });
}

describe('PillIdentPickerComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let overlays: FakeOverlays;
  let picked: number;

  function setUp(initial: unknown = '') {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({ providers: o.providers });
    TestBed.inject(SharedService).tags = {
      any: 'Any',
      white: 'white',
      'light blue': 'light blue',
      'two tone': 'two tone',
      clear: 'clear',
    };
    fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentInstance.form.setValue({ color: initial });
    picked = 0;
    fixture.nativeElement.addEventListener('picked', () => picked++);
    fixture.detectChanges();
  }

  const control = () => fixture.componentInstance.form.controls.color;
  const shown = () =>
    (fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement).value ?? '';
  const picker = () =>
    fixture.debugElement.children[0].children[0].componentInstance as PillIdentPickerComponent;

  async function choose(data: unknown) {
    const done = picker().pickItem();
    await vi.waitFor(() => expect(overlays.popover.last?.presented).toBe(true));
    const popover = overlays.popover.last!;
    await popover.dismiss(data);
    await done;
    fixture.detectChanges();
    return popover;
  }

  it('raises picked for the empty initial value without reporting it', () => {
    setUp();
    expect(picked).toBe(1);
    expect(control().value).toBe('');
    expect(shown()).toBe('');
  });

  it.each([
    // written by the form, shown
    [12, 'light blue'],
    ['1', 'white'],
    ['99', ''],
    [null, ''],
  ])('a written %j shows %j with picked, and is not reported back', (written, label) => {
    setUp('3');
    picked = 0;
    control().setValue(written);
    fixture.detectChanges();
    expect(shown()).toBe(label);
    expect(control().value).toBe(written);
    expect(control().dirty).toBe(false);
    expect(picked).toBe(1);
  });

  it('opens a grid popover on the current option, with Any as its cancel button', async () => {
    setUp('12');
    const popover = await choose({ index: 1, item: COLORS[1] });
    expect(popover.options).toMatchObject({
      component: CustomAlertPopover,
      cssClass: ['custom-alert-popover', 'inline-cells'],
      animated: false,
      componentProps: {
        header: 'Color',
        cancelText: 'Any',
        items: COLORS,
        activeId: 12,
        cellComponent: PillIdentPickerCellComponent,
      },
    });
    expect(control().value).toBe('12');
  });

  it('opens without an initial choice while the value is any', async () => {
    setUp();
    const popover = await choose(undefined);
    expect((popover.options['componentProps'] as { activeId?: unknown }).activeId).toBeUndefined();
  });

  it.each([
    ['OK on an option', { index: 2, item: COLORS[2] }, '3', 'two tone'],
    ['the Any button or a tap outside', undefined, '', ''],
    ['OK with nothing chosen', {}, '', ''],
  ])('%s takes %j', async (_, data, value, label) => {
    setUp('12');
    picked = 0;
    await choose(data);
    expect(control().value).toBe(value);
    expect(shown()).toBe(label);
    expect(picked).toBe(1);
  });
});

describe('PillIdentPickerCellComponent', () => {
  function render(item: PillIdentOption) {
    TestBed.inject(SharedService).tags = { [item.value]: item.value };
    const fixture = TestBed.createComponent(PillIdentPickerCellComponent);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      swatches: [...el.querySelectorAll<HTMLElement>('.swatch')].map(
        (s) => s.style.backgroundColor || 'blank',
      ),
      pictures: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      label: el.querySelector('.label')?.textContent,
    };
  }

  it.each([
    ['a colour only', COLORS[1], ['rgb(173, 216, 230)'], [], 'Light Blue'],
    ['both colour and picture', COLORS[2], ['rgb(255, 0, 0)'], [COLORS[2].imageUrl], 'Two Tone'],
    ['neither', COLORS[3], ['blank'], [], 'Clear'],
    [
      'a picture only',
      { id: 5, value: 'round', color: '', imageUrl: 'https://img.example/round.png' },
      [],
      ['https://img.example/round.png'],
      'Round',
    ],
  ])('%s', (_, item, swatches, pictures, label) => {
    expect(render(item)).toEqual({ swatches, pictures, label });
  });
});
