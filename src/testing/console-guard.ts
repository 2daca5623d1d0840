// A warning or an error printed during a unit test fails that test, unless the test said it
// expects it. Installed once by `setup.ts`.
import { afterAll, beforeEach, onTestFinished } from 'vitest';

export type ConsoleKind = 'warn' | 'error';

const KINDS: readonly ConsoleKind[] = ['warn', 'error'];

/** What `expectConsole` hands back: the arguments of each matching call so far. */
export interface ConsoleExpectation {
  readonly calls: unknown[][];
}

interface Printed {
  kind: ConsoleKind;
  text: string;
  args: unknown[];
}

interface Expected {
  kind: ConsoleKind;
  pattern: RegExp;
}

interface TestWatch {
  expected: Expected[];
  printed: Printed[];
}

let current: TestWatch | undefined;
let strays: Printed[] = [];

/**
 * Says that the running test prints a `console[kind]` call whose text matches `pattern`, before
 * or after this call; the test fails when none came. Every call the test makes must match one of
 * its expectations.
 */
export function expectConsole(kind: ConsoleKind, pattern: RegExp): ConsoleExpectation {
  const watch = current;
  if (!watch) throw new Error('expectConsole is called inside a test');
  const expected = { kind, pattern };
  watch.expected.push(expected);
  return {
    get calls() {
      return watch.printed.filter((p) => matches(expected, p)).map((p) => p.args);
    },
  };
}

/** The text of a console call's arguments, close to what the terminal shows. */
export function consoleText(args: readonly unknown[]): string {
  return args.map(argumentText).join(' ');
}

function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function matches(expected: Expected, printed: Printed): boolean {
  return expected.kind === printed.kind && expected.pattern.test(printed.text);
}

/** What is wrong with a finished test's console, one line each. */
function problemsOf(watch: TestWatch, passed: boolean): string[] {
  const problems = watch.printed
    .filter((p) => !watch.expected.some((e) => matches(e, p)))
    .map((p) => `unexpected console.${p.kind}: ${p.text}`);
  if (passed) {
    for (const e of watch.expected) {
      if (!watch.printed.some((p) => matches(e, p))) {
        problems.push(`no console.${e.kind} matching ${e.pattern}`);
      }
    }
  }
  return problems;
}

/** Routes `console.warn` and `console.error` through the guard. */
export function guardConsole(): void {
  const originals = realConsole();
  const guards = {} as Record<ConsoleKind, (...args: unknown[]) => void>;
  for (const kind of KINDS) {
    guards[kind] = (...args: unknown[]) => {
      const printed = { kind, text: consoleText(args), args };
      if (current) {
        current.printed.push(printed);
      } else {
        strays.push(printed);
        originals[kind].apply(console, args);
      }
    };
  }

  beforeEach(() => {
    // A spy left by an earlier test would swallow this one's messages.
    for (const kind of KINDS) console[kind] = guards[kind];
    const watch: TestWatch = { expected: [], printed: [] };
    current = watch;
    onTestFinished((finished) => {
      current = undefined;
      const problems = problemsOf(watch, finished.task.result?.state !== 'fail');
      for (const kind of KINDS) {
        if (console[kind] !== guards[kind]) {
          problems.push(
            `console.${kind} was replaced; say what the test expects with expectConsole`,
          );
        }
      }
      if (problems.length) throw new Error(problems.join('\n'));
    });
  });

  afterAll(() => {
    for (const kind of KINDS) console[kind] = originals[kind];
    const printed = strays;
    strays = [];
    if (printed.length) {
      throw new Error(
        printed.map((p) => `console.${p.kind} outside any test: ${p.text}`).join('\n'),
      );
    }
  });
}

// Kept on the global object: a worker runs several spec files, each loading this module anew.
const REAL_CONSOLE = Symbol.for('console-guard.real-console');

function realConsole(): Record<ConsoleKind, (...args: unknown[]) => void> {
  const holder = globalThis as {
    [REAL_CONSOLE]?: Record<ConsoleKind, (...args: unknown[]) => void>;
  };
  holder[REAL_CONSOLE] ??= { warn: console.warn, error: console.error };
  return holder[REAL_CONSOLE];
}
