// Shared set-up of the unit tests: each test starts with clean local storage.
import { beforeEach } from 'vitest';

beforeEach(() => {
  localStorage.clear();
});
