import { FormGroup } from '@angular/forms';

import { billingControls, paymentTitle } from './payment-rules';

const TEXTS: Record<string, string> = {
  new: 'New',
  edit: 'Edit',
  credit_card: 'Credit Card',
  bank_account: 'Bank Account',
};

describe('payment method form', () => {
  it.each<[string | null, boolean, string]>([
    ['card', false, 'New\u00a0Credit Card'],
    ['bank', true, 'Edit\u00a0Bank Account'],
    ['cash', false, 'New'],
    [null, true, 'Edit'],
  ])('titles type %s (editing %s) as %j', (type, editing, title) => {
    expect(paymentTitle(type, editing, (key) => TEXTS[key] ?? key)).toBe(title);
  });

  it('is valid only with every billing field, a whole phone number and a good e-mail', () => {
    const form = new FormGroup(billingControls());
    const filled = {
      first_name: 'Pat',
      last_name: 'Jones',
      street_address: '1 Elm St',
      city: 'Albany',
      state: 'New York',
      zip: '1',
      email: 'pat@example.com',
      phone_number: '(212) 555-0100',
    };
    form.setValue(filled);
    expect(form.valid).toBe(true);
    form.patchValue({ phone_number: '(212) 555-010' });
    expect(form.valid).toBe(false);
    form.patchValue({ phone_number: filled.phone_number, email: 'pat@example.c' });
    expect(form.valid).toBe(false);
  });
});
