// A warning or an error printed during a unit test fails that test, unless the test said it
// expects it. Installed once by `setup.ts`.
import { afterAll, beforeEach, onTestFinished } from 'vitest';

export type ConsoleKind = 'warn' | 'error';

const KINDS: readonly ConsoleKind[] = ['warn', 'error'];

/** What `expectConsole` hands back: the arguments of each matching call, as they come. */
export interface ConsoleExpectation {
  readonly calls: unknown[][];
}

interface Expected extends ConsoleExpectation {
  kind: ConsoleKind;
  pattern: RegExp;
  calls: unknown[][];
}

interface Printed {
  kind: ConsoleKind;
  text: string;
}

interface TestWatch {
  name: string;
  expected: Expected[];
  unexpected: Printed[];
}

let current: TestWatch | undefined;
let letThrough = false;
let strays: Printed[] = [];

/**
 * Says that the running test prints a `console[kind]` call whose text matches `pattern`; the test
 * fails when none came. Each call must match one expectation of the test.
 */
export function expectConsole(kind: ConsoleKind, pattern: RegExp): ConsoleExpectation {
  if (!current) throw new Error('expectConsole is called inside a test');
  const expected: Expected = { kind, pattern, calls: [] };
  current.expected.push(expected);
  return expected;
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

/**
 * Routes `console.warn` and `console.error` through the guard. Spec files whose path starts with
 * one of `letThroughPaths` print as before.
 */
export function guardConsole(letThroughPaths: readonly string[]): void {
  const originals = realConsole();
  const guards = {} as Record<ConsoleKind, (...args: unknown[]) => void>;
  for (const kind of KINDS) {
    guards[kind] = (...args: unknown[]) => {
      if (letThrough) return originals[kind].apply(console, args);
      const text = consoleText(args);
      if (!current) {
        strays.push({ kind, text });
        return originals[kind].apply(console, args);
      }
      const matching = current.expected.filter((e) => e.kind === kind && e.pattern.test(text));
      matching.forEach((e) => e.calls.push(args));
      if (!matching.length) current.unexpected.push({ kind, text });
    };
  }

  beforeEach((context) => {
    letThrough = letThroughPaths.some((path) =>
      relativePath(context.task.file.filepath).startsWith(path),
    );
    if (letThrough) return;
    // A spy left by an earlier test would swallow this one's messages.
    for (const kind of KINDS) console[kind] = guards[kind];
    const watch: TestWatch = { name: context.task.name, expected: [], unexpected: [] };
    current = watch;
    onTestFinished((finished) => {
      current = undefined;
      const problems = watch.unexpected.map((p) => `unexpected console.${p.kind}: ${p.text}`);
      for (const kind of KINDS) {
        if (console[kind] !== guards[kind]) {
          problems.push(
            `console.${kind} was replaced; say what the test expects with expectConsole`,
          );
        }
      }
      if (finished.task.result?.state !== 'fail') {
        for (const e of watch.expected) {
          if (!e.calls.length) problems.push(`no console.${e.kind} matching ${e.pattern}`);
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

function relativePath(filepath: string): string {
  const at = filepath.indexOf('/src/');
  return at < 0 ? filepath : filepath.slice(at + 1);
}
