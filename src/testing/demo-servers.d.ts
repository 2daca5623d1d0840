// The addresses `vitest.global-setup.ts` hands to the tests.
import 'vitest';

/** One demo back end with its messaging stand-in. */
export interface DemoServers {
  /** The demo back end, e.g. "http://127.0.0.1:40123". */
  demoBackend: string;
  /** Its messaging stand-in. */
  messagingStandIn: string;
}

declare module 'vitest' {
  export interface ProvidedContext extends DemoServers {
    /** A second pair, for the attachment exchange alone. */
    attachmentServers: DemoServers;
  }
}
