import { Style } from '@capacitor/status-bar';

import { statusBarStyle } from './status-bar';

describe('status bar style', () => {
  it.each([
    // The dark palette asks for light text; the light one for dark text, whatever the phone's
    // own setting (the plugin's default style would follow that).
    [true, Style.Dark],
    [false, Style.Light],
  ])('light text %s is the style %s', (lightText, style) => {
    expect(statusBarStyle(lightText)).toBe(style);
  });
});
