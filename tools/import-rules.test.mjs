import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { checkImports, describe, describeCycle, readImports } from './import-rules.mjs';

const TABLE = {
  tests: ['testing/'],
  floors: [
    { name: 'ground', folders: ['app/platform/'] },
    { name: 'low services', folders: ['app/services/utils/'] },
    { name: 'ui', folders: ['app/ui/', 'app/services/utils/utils.service.ts'] },
    {
      name: 'services',
      folders: ['app/services/'],
      wings: [
        {
          folder: 'app/services/chat/',
          top: 'chat service',
          floors: [
            { name: 'chat model', folders: ['app/services/chat/model/'] },
            { name: 'chat duty', folders: ['app/services/chat/duty/'] },
          ],
        },
      ],
    },
    { name: 'screens', tabs: ['app/home/', 'app/resources/'], folders: ['app/shared/'] },
    { name: 'root', folders: ['app/app.routes.ts'] },
  ],
};

/** A src/ folder holding the given files, removed when the test ends. */
function tree(t, files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const session = { 'app/services/auth/session.ts': 'export class Session {}\n' };
const chat = {
  'app/services/chat/index.ts': [
    "export { ChatService } from './chat.service';",
    "export * from './model/channel';",
  ].join('\n'),
  'app/services/chat/chat.service.ts': 'export class ChatService {}\n',
  'app/services/chat/model/channel.ts': 'export class ChatChannel {}\n',
  'app/services/chat/transport/rules.ts': 'export function sortItems() {}\n',
};

const cases = [
  {
    name: 'an import up a floor fails; down and beside on a floor pass',
    files: {
      ...session,
      'app/platform/maps.ts': "import { Session } from '../services/auth/session';\n",
      'app/services/chat/chat.ts': [
        "import { Session } from '../auth/session';",
        "import { Maps } from '../../platform/maps';",
      ].join('\n'),
    },
    problems: [
      'src/app/platform/maps.ts:1 reaches up from ground to services: src/app/services/auth/session.ts',
    ],
  },
  {
    name: 'a type-only import up a floor fails, in each of its forms',
    files: {
      ...session,
      'app/platform/maps.ts': [
        "import type { Session } from '../services/auth/session';",
        "import { type Session as S } from '../services/auth/session';",
        "export type { Session } from '../services/auth/session';",
        "let held: import('../services/auth/session').Session;",
      ].join('\n'),
    },
    problems: [1, 2, 3, 4].map(
      (line) =>
        `src/app/platform/maps.ts:${line} (type) reaches up from ground to services: src/app/services/auth/session.ts`,
    ),
  },
  {
    name: "a lazy import up a floor fails; a route's lazy screen passes, even past a face",
    files: {
      'app/shared/login/login.popover.ts': 'export class LoginPopover {}\n',
      'app/resources/drug/drug.page.ts': 'export class DrugPage {}\n',
      'app/services/auth/popover.ts': [
        'export async function open() {',
        "  const { LoginPopover } = await import('../../shared/login/login.popover');",
        '}',
      ].join('\n'),
      'app/home/home.routes.ts': [
        'export const routes = [',
        "  { path: 'drug', loadComponent: () => import('../resources/drug/drug.page').then((m) => m.DrugPage) },",
        '];',
      ].join('\n'),
    },
    problems: [
      'src/app/services/auth/popover.ts:2 (lazy) reaches up from services to screens: src/app/shared/login/login.popover.ts',
    ],
  },
  {
    name: 'a tab folder is entered from beside it only through a feature module or an index.ts',
    files: {
      'app/resources/resources-tabs.module.ts': 'export class ResourcesTabsModule {}\n',
      'app/resources/pill/pill.module.ts': 'export class PillModule {}\n',
      'app/resources/pill/pill.modal.ts': 'export class PillModal {}\n',
      'app/resources/drug/drug.page.ts': "import { PillModal } from '../pill/pill.modal';\n",
      'app/home/home.module.ts': [
        "import { ResourcesTabsModule } from '../resources/resources-tabs.module';",
        "import { PillModule } from '../resources/pill/pill.module';",
      ].join('\n'),
      'app/home/home.page.ts': "import { PillModal } from '../resources/pill/pill.modal';\n",
      'app/shared/drug/drug.card.ts':
        "import { PillModal } from '../../resources/pill/pill.modal';\n",
      'app/app.routes.ts': "import { PillModal } from './resources/pill/pill.modal';\n",
    },
    problems: [
      'src/app/home/home.page.ts:1 reaches into src/app/resources/ past its face: src/app/resources/pill/pill.modal.ts',
      'src/app/shared/drug/drug.card.ts:1 reaches into src/app/resources/ past its face: src/app/resources/pill/pill.modal.ts',
    ],
  },
  {
    name: 'a folder with an index.ts is imported from outside only through it, on any floor',
    files: {
      ...chat,
      'app/services/chat/push/handler.ts': "import { ChatChannel } from '../model/channel';\n",
      'app/home/home.page.ts': "import { ChatService, ChatChannel } from '../services/chat';\n",
      'app/home/list.ts': "import { ChatChannel } from '../services/chat/model/channel';\n",
      'app/home/rules.ts': "import { sortItems } from '../services/chat/transport/rules';\n",
      'app/app.routes.ts': "import type { ChatService } from './services/chat/chat.service';\n",
      'app/resources/index.ts': "export { PillModal } from './pill/pill.modal';\n",
      'app/resources/pill/pill.modal.ts': 'export class PillModal {}\n',
      'app/resources/resources-tabs.module.ts': 'export class ResourcesTabsModule {}\n',
      'app/home/home.module.ts': [
        "import { PillModal } from '../resources';",
        "import { ResourcesTabsModule } from '../resources/resources-tabs.module';",
      ].join('\n'),
    },
    problems: [
      'src/app/app.routes.ts:1 (type) goes past src/app/services/chat/index.ts to src/app/services/chat/chat.service.ts',
      'src/app/home/home.module.ts:2 goes past src/app/resources/index.ts to src/app/resources/resources-tabs.module.ts, for ResourcesTabsModule that it does not export',
      'src/app/home/list.ts:1 goes past src/app/services/chat/index.ts to src/app/services/chat/model/channel.ts',
      'src/app/home/rules.ts:1 goes past src/app/services/chat/index.ts to src/app/services/chat/transport/rules.ts, for sortItems that it does not export',
    ],
  },
  {
    name: 'a file named on its own stands on its floor, not on the floor of its folder',
    files: {
      'app/services/utils/html.ts': 'export function escapeHtml() {}\n',
      'app/services/utils/utils.service.ts': [
        "import { escapeHtml } from './html';",
        "import { LazyOverlays } from '../../ui/lazy-overlays';",
      ].join('\n'),
      'app/services/utils/wrap-links.ts': "import { UtilsService } from './utils.service';\n",
      'app/ui/lazy-overlays.ts': "import { escapeHtml } from '../services/utils/html';\n",
    },
    problems: [
      'src/app/services/utils/wrap-links.ts:1 reaches up from low services to ui: src/app/services/utils/utils.service.ts',
    ],
  },
  {
    name: "inside a wing no import runs up its sub-floors; the wing's own files stand on top",
    files: {
      ...chat,
      ...session,
      'app/services/chat/model/source.ts': [
        "import { DutyMessage } from '../duty/duty.models';",
        "import type { ChatService } from '../chat.service';",
        "import { Session } from '../../auth/session';",
      ].join('\n'),
      'app/services/chat/duty/duty.models.ts': [
        "import { ChatChannel } from '../model/channel';",
        'export class DutyMessage {}',
      ].join('\n'),
      'app/services/chat/duty/duty.service.ts': [
        "import { DutyMessage } from './duty.models';",
        "import { ChatService } from '../chat.service';",
      ].join('\n'),
      'app/services/chat/chat-services.ts': "import { DutyMessage } from './duty/duty.models';\n",
      // To the rest of its floor the wing is one folder, entered through its face.
      'app/services/auth/messaging.ts': "import { ChatService } from '../chat';\n",
    },
    problems: [
      'src/app/services/chat/model/source.ts:1 reaches up from chat model to chat duty: src/app/services/chat/duty/duty.models.ts',
      'src/app/services/chat/model/source.ts:2 (type) reaches up from chat model to chat service: src/app/services/chat/chat.service.ts',
      'src/app/services/chat/duty/duty.service.ts:2 reaches up from chat duty to chat service: src/app/services/chat/chat.service.ts',
    ],
  },
  {
    name: 'a file on no floor fails, and so does test code imported by the app; tests see all',
    files: {
      ...session,
      'app/extras/extra.ts': 'export const extra = 1;\n',
      'testing/fake-session.ts': "import { Session } from '../app/services/auth/session';\n",
      'app/platform/maps.ts': "import { FakeSession } from '../../testing/fake-session';\n",
      'app/platform/maps.spec.ts': "import { Session } from '../services/auth/session';\n",
    },
    problems: [
      'src/app/extras/extra.ts is on no floor of tools/floors.mjs',
      'src/app/platform/maps.ts:1 reaches up from ground to test code: src/testing/fake-session.ts',
    ],
  },
];

for (const { name, files, problems } of cases) {
  test(name, (t) => {
    const found = checkImports(tree(t, files), TABLE).problems.map((problem) => describe(problem));
    assert.deepEqual(found.sort(), [...problems].sort());
  });
}

test('a cycle prints one real import path back to its first file, not the whole group', (t) => {
  const root = tree(t, {
    'app/services/a.ts': "import { b } from './b';\nexport const a = 1;\n",
    'app/services/b.ts':
      "import { a } from './a';\nimport { c } from './c';\nexport const b = 1;\n",
    'app/services/c.ts': "import { a } from './a';\nexport const c = 1;\n",
    // Loops closed by a type or a lazy import are not evaluated with the module.
    'app/services/port.ts': "import type { Adapter } from './adapter';\nexport class Port {}\n",
    'app/services/adapter.ts': "import { Port } from './port';\nexport class Adapter {}\n",
    'app/services/shell.ts': "export const load = () => import('./page');\n",
    'app/services/page.ts': "import { load } from './shell';\n",
  });
  const { cycles } = checkImports(root, TABLE);

  assert.deepEqual(
    cycles.map((cycle) => describeCycle(cycle)),
    [
      'import cycle: src/app/services/a.ts -> src/app/services/b.ts -> src/app/services/a.ts (in a group of 3 such files)',
    ],
  );
  const { imports } = readImports(root);
  const [{ loop }] = cycles;
  for (let step = 1; step < loop.length; step++) {
    assert.ok(imports.some(({ from, to }) => from === loop[step - 1] && to === loop[step]));
  }
});
