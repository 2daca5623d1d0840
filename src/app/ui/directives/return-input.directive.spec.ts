import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';

import { fakeOverlays } from '../../../testing/fake-overlays';
import { LocationsManager } from '../../services/locations/locations.manager';
import { SharedService } from '../../services/shared/shared.service';
import { LocationPickerComponent } from '../custom-inputs/location-picker/location-picker.component';
import { ReturnInputDirective } from './return-input.directive';
import { ConsoleExpectation, expectConsole } from '../../../testing/console-guard';

// The pickers raise `picked` on their own element; here plain elements stand in for them.
@Component({
  imports: [ReturnInputDirective, IonInput, IonButton, IonSelect],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form>
      <ion-input returnable id="name"></ion-input>
      <app-throw-info><button id="reload">Reload</button></app-throw-info>
      <div class="row">
        <input id="hidden-field" hidden />
        <input id="disabled-field" disabled />
        <ion-input returnable id="email"></ion-input>
      </div>
      <app-datetime returnable id="birth"><input id="birth-field" readonly /></app-datetime>
      <app-state-picker returnable id="state"><input id="state-field" readonly /></app-state-picker>
      <ion-select returnable id="delivery"></ion-select>
      <app-location-picker returnable id="store"
        ><input id="store-field" readonly
      /></app-location-picker>
      <app-phone-input returnable id="phone"><input id="phone-field" /></app-phone-input>
      <ion-select id="method"></ion-select>
      <ion-input returnable id="note"></ion-input>
      <ion-button id="submit">Send</ion-button>
    </form>
    <ion-textarea returnable id="comment"></ion-textarea>
    <textarea returnable id="plain"></textarea>
  `,
})
class FormHostComponent {}

describe('ReturnInputDirective', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let clicks: string[];
  let unlisted: ConsoleExpectation;

  beforeEach(async () => {
    // The host form holds two fields of a kind the directive does not know.
    unlisted = expectConsole(
      'warn',
      /^Input component should be listed for using returnable directive$/,
    );
    fixture = TestBed.createComponent(FormHostComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    clicks = [];
    fixture.nativeElement.addEventListener('click', (e: Event) =>
      clicks.push((e.target as HTMLElement).id),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const byId = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  const inner = (id: string) => byId(id).querySelector('input') as HTMLInputElement;

  function press(target: HTMLElement, key = 'Enter') {
    target.focus();
    const event = new KeyboardEvent('keydown', {
      key,
      keyCode: key === 'Enter' ? 13 : 65,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    return event;
  }

  const pick = (id: string, type = 'picked') =>
    byId(id).dispatchEvent(new CustomEvent(type, { bubbles: true }));

  describe('Return in a text field', () => {
    it.each([
      // from, then focused or pressed
      ['moves into the next field, over a failure pane', 'name', 'email', []],
      ['passes over hidden and disabled fields', 'email', 'birth-field', []],
      ['in the phone control opens the select that follows', 'phone-field', undefined, ['method']],
      ['in the last field presses the button that follows', 'note', undefined, ['submit']],
    ])('%s', (_, from, focus, pressed) => {
      const field = byId(from).querySelector('input') ?? byId(from);
      const event = press(field);
      expect(event.defaultPrevented).toBe(true);
      expect(clicks).toEqual(pressed);
      if (focus) {
        expect(document.activeElement).toBe(byId(focus).querySelector('input') ?? byId(focus));
      } else {
        expect(document.activeElement).not.toBe(field);
      }
    });

    it('ignores other keys', () => {
      const event = press(inner('name'), 'a');
      expect(event.defaultPrevented).toBe(false);
      expect(document.activeElement).toBe(inner('name'));
      expect(clicks).toEqual([]);
    });
  });

  describe('a choice in a picker', () => {
    it.each([
      ['the date control', 'birth', 'state-field'],
      ['the state picker', 'state', 'delivery'],
      ['a closed select', 'delivery', 'store-field'],
    ])('%s focuses the next field after 500 ms and presses nothing', (_, id, next) => {
      vi.useFakeTimers();
      inner('name').focus();
      const focused: HTMLElement[] = [];
      const focus = HTMLElement.prototype.focus;
      vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
        focused.push(this);
        focus.call(this);
      });
      pick(id, id === 'delivery' ? 'ionDismiss' : 'picked');
      vi.advanceTimersByTime(499);
      expect(focused).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(focused).toEqual([byId(next)]);
      expect(clicks).toEqual([]);
    });

    it('leaves the focus in a field that the user went to before the 500 ms', () => {
      vi.useFakeTimers();
      const focused: HTMLElement[] = [];
      const focus = HTMLElement.prototype.focus;
      vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
        focused.push(this);
        focus.call(this);
      });
      pick('birth');
      inner('note').focus();
      vi.advanceTimersByTime(500);
      expect(focused).toEqual([inner('note')]);
      expect(document.activeElement).toBe(inner('note'));
    });

    it('the store picker moves on at once', () => {
      pick('store');
      expect(document.activeElement).toBe(byId('phone-field'));
    });

    it('does nothing once the field went away', () => {
      vi.useFakeTimers();
      inner('name').focus();
      pick('birth');
      fixture.destroy();
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(inner('name'));
    });
  });

  it.each(['comment', 'plain'])('on another kind of host (%s) it only says so', (id) => {
    expect(unlisted.calls).toHaveLength(2);
    const event = press(byId(id));
    expect(event.defaultPrevented).toBe(false);
  });
});

@Component({
  imports: [ReactiveFormsModule, ReturnInputDirective, LocationPickerComponent],
  template: `<form [formGroup]="form">
    <app-location-picker returnable formControlName="location" [locations]="stores" />
    <input id="next" />
  </form>`,
})
class PrefilledFormComponent {
  stores = [{ id: 0, name: 'Main', display_status: {} }] as never[];
  form = new FormGroup({ location: new FormControl<unknown>('0') });
}

describe('ReturnInputDirective on a prefilled form', () => {
  it('moves on when code sets the store later, not for the initial value', async () => {
    const o = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...o.providers,
        { provide: LocationsManager, useValue: { reorderStores: vi.fn() } },
      ],
    });
    TestBed.inject(SharedService).tags = {};
    const fixture = TestBed.createComponent(PrefilledFormComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    const next = fixture.nativeElement.querySelector('#next');
    expect(document.activeElement).not.toBe(next);

    fixture.componentInstance.form.setValue({ location: '0' });
    expect(document.activeElement).toBe(next);
  });
});
