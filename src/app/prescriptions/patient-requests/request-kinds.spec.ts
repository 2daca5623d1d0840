import { FormGroup } from '@angular/forms';

import { AppDisplayStatus, PharmacyStore } from '../../records';
import { PatientFormSwitch } from '../prescriptions-rules';
import {
  REFILL_LINES,
  REQUEST_KINDS,
  contactControls,
  lineAndMessageControls,
  parseStepOne,
  pickerShown,
  requestBody,
  stepOneValue,
  stepTwoForm,
} from './request-kinds';
import { RequestLines } from './request-lines';

const slotFields = (first: string, second: string) =>
  [1, 2, 3, 4].flatMap((n) => [`${first}_${n}`, `${second}_${n}`]);

const CONTACT = ['location', 'first_name', 'last_name', 'email', 'phone_number', 'date_birth'];
const NEW_PATIENT_CONTACT = [
  'location',
  'first_name',
  'last_name',
  'street_address',
  'city',
  'state',
  'zip',
  'email',
  'phone_number',
  'date_birth',
  'alternate_contact_name',
  'alternate_contact_phone_number',
  'allergies',
];

describe('patient requests', () => {
  it.each<[PatientFormSwitch, string[]]>([
    [
      'new_prescription',
      [
        ...CONTACT,
        'provider_name',
        'provider_number',
        ...slotFields('medication_name', 'medication_strength'),
        'message',
      ],
    ],
    [
      'transfer_prescription',
      [
        ...CONTACT,
        'pharmacy_name',
        'pharmacy_number',
        ...slotFields('prescription_number', 'prescription_name'),
        'message',
      ],
    ],
    [
      'new_patient',
      [
        ...NEW_PATIENT_CONTACT,
        'auto_refill_scripts',
        'send_text_notifications',
        'send_email_notifications',
        'pharmacy_name',
        'pharmacy_number',
        ...slotFields('prescription_number', 'prescription_name'),
        'message',
      ],
    ],
  ])('%s sends both steps in order, all four slots included', (request, fields) => {
    const kind = REQUEST_KINDS[request];
    const stepOne = new FormGroup(contactControls('2', kind.address)).getRawValue();
    const body = requestBody(stepOne, stepTwoForm(kind).getRawValue());
    expect(Object.keys(body)).toEqual(fields);
  });

  it('lets a second step field win over a first step field of the same name', () => {
    expect(requestBody({ location: '1', message: 'old' }, { message: 'new' })).toEqual({
      location: '1',
      message: 'new',
    });
  });

  it('sends the refill request in its order', () => {
    const form = new FormGroup({
      ...contactControls('0', false),
      ...lineAndMessageControls(REFILL_LINES),
    });
    expect(Object.keys(form.getRawValue())).toEqual([
      ...CONTACT,
      ...slotFields('prescription_number', 'prescription_name'),
      'message',
    ]);
  });

  it.each<[PatientFormSwitch, boolean]>([
    ['new_prescription', false],
    ['transfer_prescription', false],
    ['new_patient', true],
  ])('%s step 2 starts valid only when nothing is required (%s)', (request, valid) => {
    const form = stepTwoForm(REQUEST_KINDS[request]);
    expect(form.valid).toBe(valid);
    if (request === 'new_patient') {
      // Switches off are sent as false, every text empty.
      expect(Object.values(form.getRawValue()).filter((value) => value !== '')).toEqual([
        false,
        false,
        false,
      ]);
    }
  });

  it.each<[string, string, boolean]>([
    ['a complete number', '(212) 555-0100', true],
    ['one digit missing', '(212) 555-010', false],
  ])('the transfer needs a whole pharmacy number: %s', (_case, number, valid) => {
    const form = stepTwoForm(REQUEST_KINDS.transfer_prescription);
    form.patchValue({
      pharmacy_name: 'Elm Drugs',
      pharmacy_number: number,
      prescription_number_1: '123',
      prescription_name_1: 'Lisinopril 10 mg',
    });
    expect(form.valid).toBe(valid);
  });

  it('takes an incomplete optional number on the new patient forms', () => {
    const contact = new FormGroup(contactControls('0', true));
    contact.patchValue({ alternate_contact_phone_number: '(212) 5' });
    expect(contact.controls['alternate_contact_phone_number'].valid).toBe(true);
    const stepTwo = stepTwoForm(REQUEST_KINDS.new_patient);
    stepTwo.patchValue({ pharmacy_number: '(212' });
    expect(stepTwo.valid).toBe(true);
  });

  const stores = (count: number) =>
    Array.from({ length: count }, (_, id) => ({ id }) as PharmacyStore);

  it.each<[string, AppDisplayStatus | undefined, number, boolean, string[]]>([
    ['switch on, several stores', { transfer_prescription: true }, 2, true, CONTACT],
    ['switch on, one store', { transfer_prescription: true }, 1, false, CONTACT],
    ['switch off', { transfer_prescription: false }, 3, false, CONTACT.slice(1)],
    ['switches not loaded', undefined, 1, false, CONTACT.slice(1)],
  ])('%s: picker %s, fields handed over', (_case, status, count, picker, handed) => {
    const kind = REQUEST_KINDS.transfer_prescription;
    expect(pickerShown(status, kind, stores(count))).toBe(picker);
    const value = new FormGroup(contactControls('0', false)).getRawValue();
    expect(Object.keys(stepOneValue(value, status, kind))).toEqual(handed);
  });

  it.each<[string, string | null, Record<string, string> | undefined]>([
    [
      'a record of texts',
      '{"location":"1","first_name":"Pat"}',
      { location: '1', first_name: 'Pat' },
    ],
    ['no parameter', null, undefined],
    ['broken JSON', '{"location":', undefined],
    ['a list', '["1"]', undefined],
    ['a number inside', '{"location":1}', undefined],
  ])('reads the first step from %s', (_case, json, value) => {
    expect(parseStepOne(json)).toEqual(value);
  });
});

describe('request lines', () => {
  const setUp = () => {
    const form = new FormGroup(lineAndMessageControls(REFILL_LINES));
    return { form, slots: new RequestLines(form, REFILL_LINES.fields) };
  };
  const shown = (slots: RequestLines) => slots.lines.filter((l) => !l.hidden).map((l) => l.id);

  it('starts with slot 1 alone, which cannot be removed', () => {
    const { slots } = setUp();
    expect(shown(slots)).toEqual([1]);
    expect(slots.isLineCanHide(slots.lines[0])).toBe(false);
    slots.hideLine(slots.lines[0]);
    expect(shown(slots)).toEqual([1]);
    expect(slots.isLineCanAdd()).toBe(3);
  });

  it('adds slots by number until all four show, then adds nothing', () => {
    const { slots } = setUp();
    for (let i = 0; i < 5; i++) slots.showLine();
    expect(shown(slots)).toEqual([1, 2, 3, 4]);
    expect(slots.isLineCanAdd()).toBe(0);
    expect(slots.lines.map((line) => slots.isLineCanHide(line))).toEqual([false, true, true, true]);
  });

  it('fills the gap a removed slot leaves, empty, and sends a removed slot empty', () => {
    const { form, slots } = setUp();
    slots.showLine();
    slots.showLine();
    form.patchValue({ prescription_number_2: '222', prescription_name_2: 'Two' });
    form.patchValue({ prescription_number_3: '333', prescription_name_3: 'Three' });
    slots.hideLine(slots.lines[1]);
    expect(shown(slots)).toEqual([1, 3]);
    expect(form.getRawValue()).toMatchObject({
      prescription_number_2: '',
      prescription_name_2: '',
    });
    slots.showLine();
    expect(shown(slots)).toEqual([1, 2, 3]);
    expect(form.getRawValue()).toMatchObject({
      prescription_number_2: '',
      prescription_number_3: '333',
    });
  });

  it('requires both fields of slot 1 only', () => {
    const { form } = setUp();
    expect(form.valid).toBe(false);
    form.patchValue({ prescription_number_1: '123', prescription_name_1: 'One' });
    expect(form.valid).toBe(true);
  });
});
