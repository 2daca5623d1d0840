// The payment-method form's title and fields.
import { patientControls } from '../../shared/patient-form/patient-form-rules';
import { emailControl, phoneControl } from '../patient-requests/request-kinds';

const METHOD_LABELS: Readonly<Record<string, string>> = {
  card: 'credit_card',
  bank: 'bank_account',
};

/** "New" or "Edit", then the kind of method; another kind shows the first word alone. */
export function paymentTitle(
  type: string | null,
  editing: boolean,
  text: (key: string) => string,
): string {
  const first = text(editing ? 'edit' : 'new');
  const method = type ? METHOD_LABELS[type] : undefined;
  return method ? `${first}\u00a0${text(method)}` : first;
}

/** The billing address, every field required, in screen order. */
export function billingControls() {
  const patient = patientControls('');
  return {
    first_name: patient.first_name,
    last_name: patient.last_name,
    street_address: patient.street_address,
    city: patient.city,
    state: patient.state,
    zip: patient.zip,
    email: emailControl(),
    phone_number: phoneControl(true),
  };
}
