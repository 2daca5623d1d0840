import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';

import { BiometryCheck } from './biometrics';
import { biometricScanOf, biometryCheckOf } from './biometrics-plugin';

function result(
  isAvailable: boolean,
  biometryType: BiometryType,
  code = BiometryErrorType.none,
): CheckBiometryResult {
  return {
    isAvailable,
    strongBiometryIsAvailable: isAvailable,
    biometryType,
    biometryTypes: biometryType === BiometryType.none ? [] : [biometryType],
    deviceIsSecure: true,
    reason: '',
    code,
  };
}

describe('the biometric plugin as the app reads it', () => {
  it.each<[string, CheckBiometryResult, string, BiometryCheck]>([
    ['Face ID', result(true, BiometryType.faceId), 'ios', { available: true, kind: 'face' }],
    ['Touch ID', result(true, BiometryType.touchId), 'ios', { available: true, kind: 'finger' }],
    [
      'an Android fingerprint',
      result(true, BiometryType.fingerprintAuthentication),
      'android',
      { available: true, kind: 'finger' },
    ],
    [
      'Android face',
      result(true, BiometryType.faceAuthentication),
      'android',
      { available: true, kind: 'face' },
    ],
    [
      'an iris, as reported',
      result(true, BiometryType.irisAuthentication),
      'android',
      { available: true, kind: 'iris' },
    ],
    [
      'no hardware',
      result(false, BiometryType.none, BiometryErrorType.biometryNotAvailable),
      'ios',
      { available: false, reason: 'none' },
    ],
    [
      'nothing enrolled',
      result(false, BiometryType.faceId, BiometryErrorType.biometryNotEnrolled),
      'ios',
      { available: false, reason: 'none' },
    ],
    [
      'no passcode',
      result(false, BiometryType.touchId, BiometryErrorType.passcodeNotSet),
      'ios',
      { available: false, reason: 'none' },
    ],
    [
      'Face ID refused to the app',
      result(false, BiometryType.faceId, BiometryErrorType.biometryNotAvailable),
      'ios',
      { available: false, reason: 'refused' },
    ],
    [
      'Android hardware busy',
      result(false, BiometryType.fingerprintAuthentication, BiometryErrorType.biometryNotAvailable),
      'android',
      { available: false, reason: 'other' },
    ],
    [
      'a lock-out',
      result(false, BiometryType.faceId, BiometryErrorType.biometryLockout),
      'ios',
      { available: false, reason: 'other' },
    ],
  ])('%s', (_case, check, platform, expected) => {
    expect(biometryCheckOf(check, platform)).toEqual(expected);
  });

  it.each([
    [
      'refused on iOS',
      new BiometryError('denied', BiometryErrorType.biometryNotAvailable),
      'ios',
      'refused',
    ],
    ['cancelled', new BiometryError('cancel', BiometryErrorType.userCancel), 'ios', 'failed'],
    [
      'no match',
      new BiometryError('no', BiometryErrorType.authenticationFailed),
      'android',
      'failed',
    ],
    [
      'not available on Android',
      new BiometryError('busy', BiometryErrorType.biometryNotAvailable),
      'android',
      'failed',
    ],
    ['any other error', new Error('bridge'), 'ios', 'failed'],
  ])('a prompt that ends %s is %s', (_case, error, platform, scan) => {
    expect(biometricScanOf(error, platform)).toBe(scan);
  });
});
