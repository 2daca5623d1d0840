// The addresses `vitest.global-setup.ts` hands to the tests.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo back end, e.g. "http://127.0.0.1:40123". */
    demoBackend: string;
    /** Its messaging stand-in. */
    messagingStandIn: string;
  }
}
