import { randomBytes, randomInt } from 'node:crypto';

import type { DemoAccount } from './accounts';

// The sign-ups of this run: registrations waiting for their PIN, and the accounts they made.
// Both are forgotten at `/__demo/reset`.

/** A first step the demo pharmacy matched; its PIN went to `email`. */
export interface Registration {
  token: string;
  pin: string;
  email: string;
  first_name: string;
  last_name: string;
  birthdate: string;
  /** The store's id as text. */
  location: string;
  /** The chosen question's position in the list. */
  securityQuestion: number;
  securityAnswer: string;
}

/** A registration whose e-mail address starts so has a PIN that has expired. */
export const EXPIRED_PREFIX = 'expired';

const registrations = new Map<string, Registration>();
const accounts: DemoAccount[] = [];

export function signedUpAccounts(): readonly DemoAccount[] {
  return accounts;
}

/** Starts a registration with a fresh token and PIN; a new one replaces any for the address. */
export function startRegistration(fields: Omit<Registration, 'token' | 'pin'>): Registration {
  for (const [token, registration] of registrations) {
    if (registration.email === fields.email) registrations.delete(token);
  }
  const registration: Registration = {
    ...fields,
    token: randomBytes(16).toString('hex'),
    pin: String(randomInt(0, 10000)).padStart(4, '0'),
  };
  registrations.set(registration.token, registration);
  return registration;
}

export function registrationByEmail(email: string | undefined): Registration | undefined {
  return [...registrations.values()].find((registration) => registration.email === email);
}

export function registrationByToken(token: string | undefined): Registration | undefined {
  return token === undefined ? undefined : registrations.get(token);
}

export function isExpired(registration: Registration): boolean {
  return registration.email.startsWith(EXPIRED_PREFIX);
}

/** The registration became this account. */
export function completeRegistration(registration: Registration, account: DemoAccount): void {
  registrations.delete(registration.token);
  accounts.push(account);
}

export function resetSignUps(): void {
  registrations.clear();
  accounts.length = 0;
}
