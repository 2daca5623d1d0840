// Shared set-up of the unit tests: the shell's icons registered as the root component does, and
// each test starts with clean local storage.
import { beforeEach } from 'vitest';

import { registerShellIcons } from '../app/app-icons';

registerShellIcons();

beforeEach(() => {
  localStorage.clear();
});
