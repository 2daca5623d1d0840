// The floors of the app, from the ground up. A file imports from its own floor and the floors
// below it, never from one above. Paths are under src/; an entry ending in "/" is a folder, and
// the longest entry that holds a file places it, so moving a folder is a change of its one line.
//
// Every import counts: a type-only import ties the floors as a value does, and so does a lazy
// `import()`. Only the `import()` of a route's `loadComponent` / `loadChildren` is free: that is
// how the router opens screens.
//
// A wing is a folder whose files stand on sub-floors of their own, from the ground up, with the
// wing's own files on top: inside it no import runs up a sub-floor; to the rest of its floor it
// is one folder, entered through its face.
//
// Besides: a folder with an `index.ts` is imported from outside only through it, and a tab
// folder is entered from beside it only through its face, a feature module (`*.module.ts`) or
// an `index.ts`. Tests (`*.spec.ts`, and the folders in TESTS) may import from any floor.

export const FLOORS = [
  {
    name: 'ground',
    holds: 'ports to the outside facilities, the records, the build settings',
    folders: ['app/platform/', 'app/records/', 'environments/', 'app/app.settings.ts'],
  },
  {
    name: 'low services',
    holds: 'app-wide state, the back-end client and its plain facades, helpers',
    folders: [
      'app/services/shared/',
      'app/services/utils/',
      'app/services/api-service/',
      'app/services/my-pharmacy/',
      'app/services/device-key/',
      'app/services/analytics/',
      'app/services/accessibility/',
      'app/services/deeplinks/',
      'app/services/badges/',
      'app/services/sound/',
    ],
  },
  {
    name: 'ui primitives',
    holds: 'overlays, page actions, permission primers, pipes, directives, slides and inputs',
    folders: [
      'app/ui/',
      'app/services/utils/utils.service.ts', // the toasts, alerts and popovers of every screen
    ],
  },
  {
    name: 'feature services',
    holds: 'the services of one feature, and those that show or start one',
    folders: [
      'app/services/auth/',
      'app/services/faio/',
      'app/services/my-account/', // its profile answers are the login's
      'app/services/chat/',
      'app/services/chat-push/', // the chat push's category, named by the root without the chats
      'app/services/pubnub/',
      'app/services/firebase/',
      'app/services/file/',
      'app/services/reminder/',
      'app/services/locations/',
      'app/services/map-route/',
      'app/services/sidemenu/',
      'app/services/dark-mode/', // asks through an overlay
      'app/services/code-scan/',
      'app/services/rx-barcode/',
      'app/services/patient-resources/', // maps its feeds as the start-up loads do
      'app/services/preload-data/',
      'app/services/startup/',
    ],
    wings: [
      {
        folder: 'app/services/chat/',
        top: 'chat service', // the wing's own files: the chat service, the push handler, the face
        floors: [
          {
            name: 'chat model',
            holds: 'channels, users, lists and counters; the duty and chatbot records',
            folders: ['app/services/chat/model/'],
          },
          {
            name: 'chat messages',
            holds: 'message records, their HTML, checks, authors and push section',
            folders: ['app/services/chat/message/'],
          },
          {
            name: 'chatbot',
            holds: "the identity check's conversation",
            folders: ['app/services/chat/chatbot/'],
          },
          {
            name: 'chat transport',
            holds: 'connecting, loading, sending, receiving and verifying',
            folders: ['app/services/chat/transport/'],
          },
          {
            name: 'chat duty',
            holds: 'the duty commands and their effects',
            folders: ['app/services/chat/duty/'],
          },
        ],
      },
    ],
  },
  {
    name: 'screens',
    holds: 'the tab folders, and the feature components that several screens share',
    tabs: [
      'app/tabs/',
      'app/home/',
      'app/settings/',
      'app/prescriptions/',
      'app/chats/',
      'app/reminders/',
      'app/resources/',
    ],
    folders: ['app/shared/'],
  },
  {
    name: 'root',
    holds: 'start-up, the root module and component, the app routes and the wiring across floors',
    folders: [
      'main.ts',
      'app/app.module.ts',
      'app/app.component.ts',
      'app/app-routing.module.ts',
      'app/app-wiring.ts',
      'app/app-icons.ts',
      'app/screen-framework.ts',
      'app/idle-preloading.ts',
    ],
  },
];

export const TESTS = ['testing/'];
