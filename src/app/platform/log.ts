// The app's diagnostics. Everything goes to the console (the browser build has no other place);
// a deployment may add sinks that send the entries on, e.g. errors to a reporting service.
// Callers never log secrets: passwords, keys, tokens and the session record stay out of it.
import {
  DestroyRef,
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

export type LogLevel = 'error' | 'warn' | 'info';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  /** What the caller gave beside the message: the failure, the value refused. */
  readonly details: readonly unknown[];
}

/** Where a deployment sends the entries besides the console. */
export interface LogSink {
  write(entry: LogEntry): void;
}

/** A deployment's sinks (a multi provider), taken on by `provideLogging`. */
export const LOG_SINKS = new InjectionToken<readonly LogSink[]>('log sinks');

const sinks = new Set<LogSink>();
let delivering = false;

function write(level: LogLevel, message: string, details: unknown[]): void {
  // Looked up on each call, so that a test's console guard or spy sees it.
  console[level](message, ...details);
  // What a sink logs itself goes to the console only, or a failing sink would loop.
  if (delivering) return;
  delivering = true;
  try {
    for (const sink of sinks) {
      try {
        sink.write({ level, message, details });
      } catch (err) {
        console.error('A log sink failed', err);
      }
    }
  } finally {
    delivering = false;
  }
}

export const log = {
  error: (message: string, ...details: unknown[]) => write('error', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
};

/** Uncaught errors go to the log, printed as the framework's own handler prints them. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    log.error('ERROR', error);
  }
}

/** The app's error handler, and the deployment's sinks for as long as the app runs. */
export function provideLogging(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideEnvironmentInitializer(() => {
      const own = inject(LOG_SINKS, { optional: true }) ?? [];
      for (const sink of own) sinks.add(sink);
      inject(DestroyRef).onDestroy(() => own.forEach((sink) => sinks.delete(sink)));
    }),
  ]);
}
