import { DevicePlatform } from '../app/platform/device-platform';

/** A browser build on a phone-sized screen unless a test says otherwise. */
export class FakeDevicePlatform extends DevicePlatform {
  isNative = false;
  isIos = false;
  isAndroid = false;
  tablet = false;
  readyCalls = 0;

  constructor(
    facts: Partial<Pick<FakeDevicePlatform, 'isNative' | 'isIos' | 'isAndroid' | 'tablet'>> = {},
  ) {
    super();
    Object.assign(this, facts);
  }

  isTablet(): boolean {
    return this.tablet;
  }

  async ready(): Promise<void> {
    this.readyCalls++;
  }
}
