import { contactForm } from './contact-rules';

describe('the contact form', () => {
  const filled = (change: Record<string, string> = {}, location = '0') => {
    const form = contactForm(location);
    form.setValue({
      location,
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone_number: '(212) 555-0100',
      message: '',
      ...change,
    });
    return form;
  };

  it.each([
    ['ana@example.com', true],
    ['Ana.Diaz@Example.COM', true],
    ['ana+pharmacy@example.com', true],
    ['ana.di+az@example.com', false],
    ['ana_diaz-1@mail-box.example.org', true],
    ['ana@mail.ex-ample.com', false],
    ['ana@example.c', false],
    ['ana..diaz@example.com', false],
    ['ana@example..com', false],
    ['ana@example', false],
    ['ana example@example.com', false],
    [`${'a'.repeat(58)}@example.com`, true],
    [`${'a'.repeat(59)}@example.com`, false],
    ['', false],
  ])('the e-mail address "%s" is accepted: %s', (email, valid) => {
    expect(filled({ email }).valid).toBe(valid);
  });

  it.each([
    ['(212) 555-0100', true],
    ['(212) 555-010', false],
    ['', false],
  ])('the phone number "%s" is accepted: %s', (phone_number, valid) => {
    expect(filled({ phone_number }).valid).toBe(valid);
  });

  it.each([
    ['0', true],
    ['3', true],
    ['', false],
  ])('the store "%s" is accepted: %s', (location, valid) => {
    expect(filled({}, location).valid).toBe(valid);
  });

  it('needs both names, counts spaces as typed and leaves the message free', () => {
    expect(filled({ first_name: '' }).valid).toBe(false);
    expect(filled({ last_name: '' }).valid).toBe(false);
    expect(filled({ first_name: '  ' }).valid).toBe(true);
    expect(filled({ message: '' }).getRawValue()).toEqual({
      location: '0',
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone_number: '(212) 555-0100',
      message: '',
    });
  });
});
