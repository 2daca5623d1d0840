import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** Why the phone offers no biometry to the app. */
export type BiometryUnavailable =
  /** The phone has it, but the user refused it to this app (allowed again in the settings). */
  | 'refused'
  /** None is usable: no hardware, nothing enrolled, or no passcode set. */
  | 'none'
  /** Anything else (a lock-out, a passing fault): the app keeps what it knew. */
  | 'other';

export type BiometryCheck =
  { available: true; kind: string } | { available: false; reason: BiometryUnavailable };

/** How a biometric prompt ended. */
export type BiometricScan = 'passed' | 'failed' | 'refused';

/** The phone's face or fingerprint recognition. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<Biometrics>(BrowserBiometrics, CapacitorBiometrics),
})
export abstract class Biometrics {
  /** The kind on offer ("face", "finger" or another reported kind), or why there is none. */
  abstract check(): Promise<BiometryCheck>;
  /** Shows the phone's prompt; a cancelled or unmatched scan is "failed". Never fails itself. */
  abstract scan(options: { title: string; allowPasscode: boolean }): Promise<BiometricScan>;
}

/** The browser build has no biometry: every biometric control stays hidden. */
@Injectable()
export class BrowserBiometrics extends Biometrics {
  async check(): Promise<BiometryCheck> {
    return { available: false, reason: 'none' };
  }

  async scan(): Promise<BiometricScan> {
    return 'failed';
  }
}

@Injectable()
export class CapacitorBiometrics extends Biometrics {
  // The plugin loads with the first check, which start-up makes on phones only.
  private readonly plugin = () => import('./biometrics-plugin');

  async check(): Promise<BiometryCheck> {
    return (await this.plugin()).checkBiometry();
  }

  async scan(options: { title: string; allowPasscode: boolean }): Promise<BiometricScan> {
    return (await this.plugin()).authenticate(options);
  }
}
