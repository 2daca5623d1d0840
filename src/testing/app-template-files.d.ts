// The component templates that `vitest.app-templates.ts` reads for the unit tests.
import 'vitest';

/** One component template: its source text and the file it stands in. */
export interface AppTemplate {
  file: string;
  template: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appTemplates: AppTemplate[];
  }
}
