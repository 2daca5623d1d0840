import { isBackendPublisher } from './backend-publisher';

describe('isBackendPublisher', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the back end itself', 'pharmacy-backend', 'pharmacy-backend', true],
    ['anyone else', 'staff-alex', 'pharmacy-backend', false],
    ['no publisher', undefined, 'pharmacy-backend', false],
    // A build without the setting believes nobody, an empty or absent publisher neither.
    ['anyone, with the setting empty', 'pharmacy-backend', '', false],
    ['an empty publisher, with the setting empty', '', '', false],
    ['no publisher, with the setting empty', undefined, '', false],
  ])('%s: %s', (_case, publisher, setting, believed) => {
    expect(isBackendPublisher(publisher, setting)).toBe(believed);
  });
});
