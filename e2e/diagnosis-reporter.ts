// When browser tests fail, says whether the demo back end and the messaging stand-in still
// answer, and on what machine the run took place: a failed CI run is read from its last lines.
import type {
  FullConfig,
  FullResult,
  Reporter,
  TestCase,
  TestResult,
  TestStep,
} from '@playwright/test/reporter';
import { execFileSync } from 'node:child_process';
import { get } from 'node:http';
import { freemem, loadavg, tmpdir, totalmem, userInfo } from 'node:os';
import { stripVTControlCharacters } from 'node:util';

import { chromiumPath } from './chromium';

/** Failures after which the servers are probed again; later ones add nothing new. */
const PROBED_FAILURES = 3;
const PROBE_TIMEOUT_MS = 3000;
const ENV_NAMES = [
  'HOST',
  'PORT',
  'E2E_PORT',
  'E2E_TIMEZONE',
  'NODE_OPTIONS',
  'http_proxy',
  'HTTP_PROXY',
  'https_proxy',
  'HTTPS_PROXY',
  'all_proxy',
  'no_proxy',
  'NO_PROXY',
];

/** How a GET of the address went: its status and time, or why it did not answer. */
function probe(url: string): Promise<string> {
  const started = Date.now();
  return new Promise((resolve) => {
    const request = get(url, { timeout: PROBE_TIMEOUT_MS }, (answer) => {
      answer.resume();
      resolve(`${answer.statusCode} in ${Date.now() - started} ms`);
    });
    request.on('timeout', () => {
      request.destroy();
      resolve(`no answer within ${PROBE_TIMEOUT_MS} ms`);
    });
    request.on('error', (error) => resolve(`failed: ${error.message}`));
  });
}

function firstLine(text: string | undefined): string {
  return stripVTControlCharacters(text ?? 'no error')
    .split('\n')[0]
    .slice(0, 160);
}

/** The innermost step the test had reached: the request or navigation a timeout cut short. */
function lastStep(steps: TestStep[]): string {
  const reached = steps.filter((step) => !['After Hooks', 'Worker Cleanup'].includes(step.title));
  let step = reached.at(-1);
  while (step?.steps.length) step = step.steps.at(-1);
  return step ? ` at ${step.titlePath().join(' > ')}` : '';
}

function commandOutput(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', timeout: 5000 }).trim();
  } catch (error) {
    return `unknown (${firstLine(error instanceof Error ? error.message : String(error))})`;
  }
}

export default class DiagnosisReporter implements Reporter {
  private baseURL = '';
  private statusURL = '';
  private failures = 0;
  private readonly probes: Promise<string>[] = [];

  onBegin(config: FullConfig): void {
    this.baseURL = String(config.projects[0]?.use.baseURL ?? '');
    this.statusURL = config.webServer?.url ?? this.baseURL;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'passed' || result.status === 'skipped') return;
    this.failures += 1;
    if (this.failures > PROBED_FAILURES || !this.baseURL) return;
    const url = new URL(this.baseURL);
    const standIn = `${url.protocol}//${url.hostname}:${Number(url.port) + 1}/time/0`;
    this.probes.push(
      Promise.all([probe(this.statusURL), probe(standIn)]).then(
        ([backEnd, messaging]) =>
          `after "${test.title}" (${result.status}, ${result.duration} ms, ` +
          `${firstLine(result.error?.message)}${lastStep(result.steps)}): back end ${backEnd}; messaging stand-in ${messaging}`,
      ),
    );
  }

  async onEnd(result: FullResult): Promise<void> {
    if (result.status === 'passed') return;
    const lines = await Promise.all(this.probes);
    // A proxy address may carry a user and password: those are left out.
    const env = ENV_NAMES.filter((name) => process.env[name] !== undefined)
      .map((name) => `${name}=${process.env[name]?.replace(/\/\/[^/@]*@/, '//…@')}`)
      .join(' ');
    const gib = (bytes: number) => (bytes / 2 ** 30).toFixed(1);
    console.log(
      [
        `[diagnosis] ${this.failures} failed; ${lines.length ? 'probes:' : 'no probes'}`,
        ...lines.map((line) => `[diagnosis]   ${line}`),
        `[diagnosis] node ${process.version}, user ${userInfo().username} (${process.getuid?.()}), ` +
          `memory ${gib(freemem())} of ${gib(totalmem())} GiB free, load ${loadavg()
            .map((n) => n.toFixed(1))
            .join(' ')}`,
        `[diagnosis] ${commandOutput(chromiumPath(), ['--version'])}`,
        `[diagnosis] limits: ${commandOutput('bash', [
          '-c',
          'echo "processes $(ulimit -u), open files $(ulimit -n), running $(ps -e --no-headers | wc -l), chromium $(pgrep -c chromium || true)"',
        ])}`,
        `[diagnosis] free space of /dev/shm, the temporary folder and the project: ${commandOutput('df', ['-h', '--output=avail', '/dev/shm', tmpdir(), '.']).replace(/\s+/g, ' ')}`,
        `[diagnosis] environment: ${env || '(none of ' + ENV_NAMES.join(', ') + ')'}`,
      ].join('\n'),
    );
  }
}
