// The biometric plugin behind the Capacitor port, loaded with its first use.
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

import type { BiometricScan, BiometryCheck } from './biometrics';

const KINDS: Partial<Record<BiometryType, string>> = {
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.touchId]: 'finger',
  [BiometryType.fingerprintAuthentication]: 'finger',
  [BiometryType.irisAuthentication]: 'iris',
};

const NOTHING_USABLE = new Set<string>([
  BiometryErrorType.biometryNotEnrolled,
  BiometryErrorType.passcodeNotSet,
  BiometryErrorType.noDeviceCredential,
]);

/**
 * What the plugin's check means for the app. iOS reports biometry the user refused to the app
 * as "not available" on a phone that has it; Android has no such refusal.
 */
export function biometryCheckOf(result: CheckBiometryResult, platform: string): BiometryCheck {
  if (result.isAvailable) {
    return {
      available: true,
      kind: KINDS[result.biometryType] ?? BiometryType[result.biometryType],
    };
  }
  if (result.biometryType === BiometryType.none || NOTHING_USABLE.has(result.code)) {
    return { available: false, reason: 'none' };
  }
  if (result.code === BiometryErrorType.biometryNotAvailable && platform === 'ios') {
    return { available: false, reason: 'refused' };
  }
  return { available: false, reason: 'other' };
}

/** A failed prompt: refused to the app (iOS, as in the check), or cancelled, unmatched, locked out. */
export function biometricScanOf(error: unknown, platform: string): BiometricScan {
  const refused =
    error instanceof BiometryError &&
    error.code === BiometryErrorType.biometryNotAvailable &&
    platform === 'ios';
  return refused ? 'refused' : 'failed';
}

/** The plugin's check, as the app reads it. */
export async function checkBiometry(): Promise<BiometryCheck> {
  return biometryCheckOf(await BiometricAuth.checkBiometry(), Capacitor.getPlatform());
}

/** The plugin's prompt, as the app reads its end. */
export async function authenticate(options: {
  title: string;
  allowPasscode: boolean;
}): Promise<BiometricScan> {
  try {
    await BiometricAuth.authenticate({
      reason: options.title,
      androidTitle: options.title,
      allowDeviceCredential: options.allowPasscode,
      // No fallback button either, so the prompt offers biometry alone.
      iosFallbackTitle: options.allowPasscode ? undefined : '',
    });
    return 'passed';
  } catch (error) {
    return biometricScanOf(error, Capacitor.getPlatform());
  }
}
