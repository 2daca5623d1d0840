import { Component, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { LOG_SINKS, LogEntry, LogSink, log, provideLogging } from './log';

class RecordingSink implements LogSink {
  readonly entries: LogEntry[] = [];
  write(entry: LogEntry): void {
    this.entries.push(entry);
  }
}

const fault = new Error('a fault');

@Component({
  selector: 'app-failing-buttons',
  template: `<button (click)="fail()">now</button>`,
})
class FailingButtonComponent {
  fail(): void {
    throw fault;
  }
}

function withSinks(...sinks: LogSink[]): void {
  TestBed.configureTestingModule({
    providers: [
      provideLogging(),
      ...sinks.map((sink) => ({ provide: LOG_SINKS, multi: true, useValue: sink })),
    ],
  });
  TestBed.inject(LOG_SINKS);
}

describe('log', () => {
  const failure = new Error('no connection');

  it.each(['error', 'warn'] as const)(
    'prints %s with its details and hands it to every sink',
    (level) => {
      const first = new RecordingSink();
      const second = new RecordingSink();
      withSinks(first, second);
      const printed = expectConsole(level, /^The request failed/);

      log[level]('The request failed', failure, 42);

      expect(printed.calls).toEqual([['The request failed', failure, 42]]);
      const entry = { level, message: 'The request failed', details: [failure, 42] };
      expect(first.entries).toEqual([entry]);
      expect(second.entries).toEqual([entry]);
    },
  );

  it('prints info as information', () => {
    const sink = new RecordingSink();
    withSinks(sink);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    log.info('Device zoom', 120);

    expect(info).toHaveBeenCalledWith('Device zoom', 120);
    expect(sink.entries).toEqual([{ level: 'info', message: 'Device zoom', details: [120] }]);
  });

  it('prints to the console alone without sinks, and stops sending once the app is gone', () => {
    const sink = new RecordingSink();
    withSinks(sink);
    TestBed.resetTestingModule();
    const printed = expectConsole('warn', /after the app/);

    log.warn('after the app');

    expect(printed.calls).toHaveLength(1);
    expect(sink.entries).toEqual([]);
  });

  it('keeps going past a sink that fails or logs itself', () => {
    const failing: LogSink = {
      write: () => {
        throw new Error('sink down');
      },
    };
    const chatty: LogSink = { write: (entry) => log.warn(`passed on: ${entry.message}`) };
    const after = new RecordingSink();
    withSinks(failing, chatty, after);
    expectConsole('error', /^Sending failed/);
    const sinkFailure = expectConsole('error', /^A log sink failed Error: sink down/);
    const chattyLine = expectConsole('warn', /^passed on: Sending failed$/);

    expect(() => log.error('Sending failed', failure)).not.toThrow();

    expect(sinkFailure.calls).toHaveLength(1);
    expect(chattyLine.calls).toHaveLength(1);
    expect(after.entries.map((e) => e.message)).toEqual(['Sending failed']);
  });
});

describe('the app error handler', () => {
  it.each([
    ['thrown by a tap', (button: HTMLElement) => button.click()],
    [
      'that reached the window',
      () => window.dispatchEvent(new ErrorEvent('error', { error: fault, cancelable: true })),
    ],
  ])('sends an error %s to the sinks once', (_, raise) => {
    const sink = new RecordingSink();
    TestBed.configureTestingModule({
      providers: [
        provideBrowserGlobalErrorListeners(),
        provideLogging(),
        { provide: LOG_SINKS, multi: true, useValue: sink },
      ],
      rethrowApplicationErrors: false,
    });
    const printed = expectConsole('error', /^ERROR Error: a fault$/);
    const fixture = TestBed.createComponent(FailingButtonComponent);
    fixture.detectChanges();

    raise((fixture.nativeElement as HTMLElement).querySelector('button')!);

    expect(printed.calls).toHaveLength(1);
    expect(sink.entries).toEqual([{ level: 'error', message: 'ERROR', details: [fault] }]);
  });
});
