import { FormGroup } from '@angular/forms';

import { PharmacyStore } from '../../records';
import { offeredStores, startLocation } from '../../ui/custom-inputs/store-choice';
import { StoreCountryRule, inBermuda, patientControls } from './patient-form-rules';

const store = (id: number, country: string, refill_prescription: unknown = true) =>
  ({ id, name: `Store ${id}`, country, display_status: { refill_prescription } }) as PharmacyStore;

const STORES = [store(0, 'US'), store(1, 'BM'), store(2, 'US', false), store(7, 'BM')];

/** A patient form with the address typed, at `location`, and its rule run once. */
function typedForm(location: string) {
  const controls = patientControls(location);
  const form = new FormGroup(controls);
  const rule = new StoreCountryRule();
  controls.city.setValue('Albany');
  controls.state.setValue('New York');
  controls.zip.setValue('12207');
  const choose = (id: string) => {
    controls.location.setValue(id);
    rule.locationChanged(controls, STORES);
  };
  rule.locationChanged(controls, STORES);
  return { controls, form, rule, choose };
}

const address = (controls: ReturnType<typeof patientControls>) => [
  controls.city.value,
  controls.state.value,
  controls.zip.value,
];

describe('the patient form', () => {
  it.each<[string, string, boolean]>([
    ['a store in Bermuda', '1', true],
    ['another id in Bermuda', '7', true],
    ['a store elsewhere', '0', false],
    ['an id with trailing text is read as a whole number', '1abc', true],
    ['no store chosen yet', '', false],
    ['an id the list lacks', '42', false],
  ])('%s: in Bermuda is %s', (_, location, expected) => {
    expect(inBermuda(STORES, location)).toBe(expected);
  });

  it('a store in Bermuda hides city, state and ZIP code, stops requiring them and sends them empty', () => {
    const { controls, form, rule, choose } = typedForm('0');
    controls.city.setValue('');
    choose('1');
    expect(rule.checkCountry).toBe(false);
    expect(address(controls)).toEqual(['', '', '']);
    expect(controls.city.valid && controls.state.valid && controls.zip.valid).toBe(true);
    expect(form.getRawValue()).toMatchObject({ city: '', state: '', zip: '' });
  });

  it('choosing a store elsewhere afterwards brings back the last values typed and requires them again', () => {
    const { controls, rule, choose } = typedForm('0');
    choose('1');
    choose('7');
    choose('0');
    expect(rule.checkCountry).toBe(true);
    expect(address(controls)).toEqual(['Albany', 'New York', '12207']);
    controls.zip.setValue('');
    expect(controls.zip.hasError('required')).toBe(true);
  });

  it('a field typed anew after a return replaces the value kept before', () => {
    const { controls, choose } = typedForm('0');
    choose('1');
    choose('0');
    controls.city.setValue('Buffalo');
    choose('1');
    choose('0');
    expect(controls.city.value).toBe('Buffalo');
  });

  it('a form cleared to its start brings nothing back', () => {
    const { controls, rule, choose } = typedForm('0');
    choose('1');
    rule.forget();
    choose('0');
    expect(rule.checkCountry).toBe(true);
    expect(address(controls)).toEqual(['', '', '']);
    expect(controls.city.hasError('required')).toBe(true);
  });

  it('the one store offered, in Bermuda, hides the address from the start', () => {
    const { rule, controls } = typedForm('1');
    expect(rule.checkCountry).toBe(false);
    expect(address(controls)).toEqual(['', '', '']);
  });

  it.each<[string, PharmacyStore[], string]>([
    ['several stores offered: the picker waits for a choice', [store(0, 'US'), store(1, 'BM')], ''],
    ['one store offered: that store', [store(2, 'US'), store(5, 'US', false)], '2'],
    ['no store offered: the first of the list', [store(3, 'US', false)], '0'],
    ['the switch off as text counts as off', [store(4, 'US', 'false'), store(6, 'US', '1')], '6'],
  ])('%s', (_, stores, start) => {
    expect(startLocation(offeredStores(stores, 'refill_prescription'))).toBe(start);
  });
});
