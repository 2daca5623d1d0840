import { AppUser } from '../records';
import { HOME_ADDRESS, startAddress, startSection } from './start-address';

const loggedOut = {
  user: undefined as AppUser | undefined,
  device_token_key: undefined,
  messages_require_login: true,
  app_display_status: { messaging: true },
};
const deviceKey = { ...loggedOut, device_token_key: 'key' };
const keyOpensChats = { ...deviceKey, messages_require_login: false };
const loggedIn = { ...loggedOut, user: { username: 'pat', role: 'patient', isStaff: false } };

describe('startAddress', () => {
  it.each([
    // Pages that stand on the core data alone keep their address, query included.
    ['/tabs/home', loggedOut, true],
    ['/tabs/resources', loggedOut, true],
    ['/tabs/home/settings', loggedOut, true],
    ['/tabs/home/locations?index=2', loggedOut, true],
    ['/tabs/home/payment-new?type=card', loggedOut, true],
    ['/tabs/prescriptions', loggedOut, true],
    ['/tabs/prescriptions/refill-scripts', loggedOut, true],
    ['/tabs/resources/drug-detail?NDC=%221%22&name=%22x%22', loggedOut, true],
    // The account's pages need a user.
    ['/tabs/home/email', loggedOut, false],
    ['/tabs/prescriptions/scripts', loggedOut, false],
    ['/tabs/prescriptions/script-detail?script=%7B%7D', loggedOut, false],
    ['/tabs/prescriptions/scripts', loggedIn, true],
    // Reminders open with a user or a confirmed device key.
    ['/tabs/reminders', loggedOut, false],
    ['/tabs/reminders/settings', loggedOut, false],
    ['/tabs/home/reminders', loggedOut, false],
    ['/tabs/resources/create-reminder?drug=%7B%7D', loggedOut, false],
    ['/tabs/reminders', deviceKey, true],
    ['/tabs/reminders/drug-detail?NDC=%221%22', deviceKey, true],
    // Chats with the device key only when messages need no login.
    ['/tabs/chats', deviceKey, false],
    ['/tabs/chats', keyOpensChats, true],
    ['/tabs/chats/edit-profile?id=0', keyOpensChats, false],
    // Records handed over in memory are gone after a restart.
    ['/tabs/home/news-detail', loggedIn, false],
    ['/tabs/prescriptions/signup2', loggedOut, false],
    ['/tabs/chats/chat?details=%7B%7D', keyOpensChats, false],
  ])('%s: stays %s', (url, state, stays) => {
    expect(startAddress(url, state)).toBe(stays ? url : HOME_ADDRESS);
  });

  it("starts a health article's run on the health news that lead to it", () => {
    expect(startAddress('/tabs/resources/news-detail?index=1', loggedIn)).toBe(
      '/tabs/resources/health-news',
    );
  });

  it('leaves addresses outside the tabs to the router', () => {
    expect(startAddress('/no-such-page', loggedOut)).toBe('/no-such-page');
  });
});

describe('startSection', () => {
  it.each([
    ['/tabs/resources/health-news', 'healthnews'],
    ['/tabs/resources/health-vids?x=1', 'healthvids'],
    ['/tabs/home/extra-locations?service=flu-shots', 'extra_services'],
    ['/tabs/resources', undefined],
    ['/tabs/home/recent-news', undefined],
  ])('%s waits for %s', (url, section) => {
    expect(startSection(url)).toBe(section);
  });
});
