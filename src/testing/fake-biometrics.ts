import { BiometricScan, Biometrics, BiometryCheck } from '../app/platform/biometrics';

/**
 * The phone's biometry as a test plays it: `availability` is what the check answers (a promise
 * holds it back), `scanResult` how every prompt ends; `scans` records the prompts shown.
 */
export class FakeBiometrics extends Biometrics {
  availability: BiometryCheck | Promise<BiometryCheck> = { available: false, reason: 'none' };
  scanResult: BiometricScan = 'failed';
  checks = 0;
  readonly scans: { title: string; allowPasscode: boolean }[] = [];

  async check(): Promise<BiometryCheck> {
    this.checks++;
    return this.availability;
  }

  async scan(options: { title: string; allowPasscode: boolean }): Promise<BiometricScan> {
    this.scans.push(options);
    return this.scanResult;
  }
}
