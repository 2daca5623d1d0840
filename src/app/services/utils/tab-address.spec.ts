import { tabOfUrl, urlDepth } from './tab-address';

describe('tab of an address', () => {
  it.each([
    ['/tabs/home', 'home', 3],
    ['/tabs/home/email', 'home', 4],
    ['/tabs/chats?channel=a/b', 'chats', 3],
    ['/tabs/resources/news-detail#top', 'resources', 4],
    ['/deeplinks/tabs/reminders', 'reminders', 4],
    ['/tabs', '', 2],
    ['/', '', 2],
  ])('%s is in tab "%s" at depth %i', (url, tab, depth) => {
    expect(tabOfUrl(url)).toBe(tab);
    expect(urlDepth(url)).toBe(depth);
  });
});
