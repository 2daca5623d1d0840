// The app's speed in Chromium against the demo back end and its messaging stand-in. It prints
// figures and asserts nothing: `npm run bench` (after `npm run build:demo`), ports BENCH_PORT
// (8212) and the one after it. The build measured is dist/pharmacy-app, or BENCH_BUILD_DIR
// (the folder holding `stats.json` and `browser/`).
//
// BENCH_BASELINE names a second build (another commit's dist/pharmacy-app) to compare with: it
// is served on the two ports after those of the first, and every road runs on both builds in
// turn (baseline first in one pair, second in the next), so that a machine whose speed drifts
// weighs on both alike; each figure is printed for both with its ratio.
//
// BENCH_ONLY picks sections by name (download, startup, profile, reminders, stores, chat),
// comma-separated; BENCH_RUNS is the runs of each timed road for each build (7, or 10 pairs
// when comparing); BENCH_TRACES the traced start-ups for each build that count the main
// thread's tasks before the first card (3).
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { readFileSync } from 'node:fs';

import { firstDownload, kB, transferSize } from '../scripts/first-download';
import { CONSOLE_SWITCHES, consoleOpening } from './chat-lists.bench';
import { CONVERSATION_SWITCHES, conversationOpening } from './chat-page.bench';
import { DemoStack, startDemoStack } from './demo-stack';
import { demoPost, missedShare, percentile } from './measures';
import {
  RoadOptions,
  profileRows,
  remindersFirstDose,
  startUp,
  startUpWork,
  storeList,
} from './roads';

const PORT = Number(process.env['BENCH_PORT'] ?? 8212);
const THROTTLE = 4;
const STORES = 1000;
const VISITS = 10;
/** Each scrolls the list for four seconds; their frames are taken together. */
const SCROLL_RUNS = 3;
const SECTIONS = ['download', 'startup', 'profile', 'reminders', 'stores', 'chat'] as const;

type Section = (typeof SECTIONS)[number];

function chosenSections(): Set<Section> {
  const only = process.env['BENCH_ONLY'];
  if (!only) return new Set(SECTIONS);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !SECTIONS.includes(name as Section));
  if (unknown.length) throw new Error(`BENCH_ONLY: unknown sections ${unknown.join(', ')}`);
  return new Set(names as Section[]);
}

/** A build under measure, served by its own demo stack. */
interface Build {
  label: string;
  dir: string;
  base: string;
  stack: DemoStack;
}

/** One printed figure: its value for each build, and how it reads. */
interface Figure {
  label: string;
  values: number[];
  unit: 'ms' | 'kB' | '%' | 'MB' | 'count';
}

const median = (values: number[]) => percentile(values, 0.5);

function shown(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'kB':
      return kB(value);
    case '%':
      return `${(100 * value).toFixed(1)} %`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'count':
      return value.toFixed(0);
  }
}

/** Prints a section's figures: one column per build and, with two builds, their ratio. */
function table(title: string, builds: Build[], figures: Figure[]): void {
  console.log(title);
  const head = ['', ...builds.map((build) => build.label)];
  if (builds.length === 2) head.push('ratio');
  const rows = figures.map((figure) => {
    const cells = [figure.label, ...figure.values.map((value) => shown(value, figure.unit))];
    if (builds.length === 2) {
      const [before, after] = figure.values;
      cells.push(before ? `${(after / before).toFixed(2)}` : '-');
    }
    return cells;
  });
  const widths = head.map((_, column) =>
    Math.max(...[head, ...rows].map((cells) => cells[column].length)),
  );
  for (const cells of [head, ...rows]) {
    console.log(
      '  ' +
        cells
          .map((cell, column) =>
            column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
          )
          .join('  '),
    );
  }
}

/**
 * Runs a road `runs` times on every build, alternating: with two builds the first goes first in
 * even pairs and second in odd ones. The results, by build.
 */
async function alternate<T>(
  builds: Build[],
  runs: number,
  road: (build: Build) => Promise<T>,
): Promise<T[][]> {
  const results: T[][] = builds.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) results[builds.indexOf(build)].push(await road(build));
  }
  return results;
}

/** The transfer size of the build's files of these names, as the build table estimates it. */
function transferOf(buildDir: string, files: string[]): number {
  return files.reduce(
    (total, file) => total + transferSize(readFileSync(join(buildDir, 'browser', file))),
    0,
  );
}

async function switches(build: Build, change: Record<string, unknown>): Promise<void> {
  await demoPost(build.base, '/__demo/reset');
  await demoPost(build.base, '/__demo/switches', change);
}

function load(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}

async function measure(builds: Build[], sections: Set<Section>, runs: number): Promise<void> {
  const at = (build: Build, throttle: number): RoadOptions => ({ baseURL: build.base, throttle });
  const traces = Number(process.env['BENCH_TRACES'] ?? 3);
  for (const build of builds) await switches(build, {});

  if (sections.has('download')) {
    const downloads = builds.map((build) => firstDownload(build.dir));
    table('First download (the initial files of the build):', builds, [
      { label: 'transfer (brotli)', values: downloads.map((d) => d.transfer), unit: 'kB' },
      { label: 'raw', values: downloads.map((d) => d.bytes), unit: 'kB' },
      { label: 'files', values: downloads.map((d) => d.files.length), unit: 'count' },
    ]);
  }

  if (sections.has('startup')) {
    for (const throttle of [THROTTLE, 1]) {
      const results = await alternate(builds, runs, (build) =>
        startUp(build.stack.browser, at(build, throttle)),
      );
      const mark = (name: string) =>
        results.map((runsOf) => median(runsOf.map((r) => r.marks[name])));
      const figures: Figure[] = [
        { label: 'tab bar shown', values: mark('tabBar'), unit: 'ms' },
        { label: 'first store card shown', values: mark('firstStoreCard'), unit: 'ms' },
      ];
      if (throttle === THROTTLE) {
        const files = results.map((runsOf) => median(runsOf.map((r) => r.filesBeforeCard.length)));
        const fetched = results.map((runsOf, index) =>
          median(runsOf.map((r) => transferOf(builds[index].dir, r.filesBeforeCard))),
        );
        figures.push(
          { label: 'files fetched before the card', values: files, unit: 'count' },
          { label: 'their transfer', values: fetched, unit: 'kB' },
        );
        const work = await alternate(builds, traces, (build) =>
          startUpWork(build.stack.browser, at(build, throttle)),
        );
        figures.push(
          {
            label: 'main-thread tasks before the card',
            values: work.map((w) => median(w.map((r) => r.tasks))),
            unit: 'count',
          },
          {
            label: 'main thread busy until the card',
            values: work.map((w) => median(w.map((r) => r.busy))),
            unit: '%',
          },
        );
      }
      table(`Start-up, ${throttle}x CPU throttle, median of ${runs} cold starts:`, builds, figures);
    }
  }

  if (sections.has('profile')) {
    const results = await alternate(builds, runs, (build) =>
      profileRows(build.stack.browser, at(build, THROTTLE)),
    );
    table(`Prescriptions, ${THROTTLE}x CPU throttle, median of ${runs}:`, builds, [
      { label: 'tap a profile -> its first row', values: results.map(median), unit: 'ms' },
    ]);
  }

  if (sections.has('reminders')) {
    const results = await alternate(builds, runs, (build) =>
      remindersFirstDose(build.stack.browser, at(build, THROTTLE)),
    );
    table(`Reminders with a device key, ${THROTTLE}x CPU throttle, median of ${runs}:`, builds, [
      { label: 'tap the tab -> first dose', values: results.map(median), unit: 'ms' },
    ]);
  }

  if (sections.has('stores')) {
    for (const build of builds) await switches(build, { generatedStores: STORES });
    const scrolls = await alternate(builds, Math.max(SCROLL_RUNS, Math.ceil(runs / 2)), (build) =>
      storeList(build.stack.browser, at(build, THROTTLE)),
    );
    const visits = await alternate(builds, 1, (build) =>
      storeList(build.stack.browser, at(build, THROTTLE), VISITS),
    );
    for (const build of builds) await switches(build, {});
    const frames = scrolls.map((runsOf) => runsOf.flatMap((run) => run.frames));
    const heaps = visits.map(([run]) => run.heap);
    table(
      `Locations screen with ${STORES} stores, ${THROTTLE}x CPU throttle, wheel scrolling:`,
      builds,
      [
        {
          label: 'list shown after (median)',
          values: scrolls.map((runsOf) => median(runsOf.map((run) => run.opening))),
          unit: 'ms',
        },
        { label: 'scroll frame median', values: frames.map(median), unit: 'ms' },
        { label: 'scroll frame p95', values: frames.map((f) => percentile(f, 0.95)), unit: 'ms' },
        { label: 'frames that miss a vsync', values: frames.map(missedShare), unit: '%' },
        {
          label: 'JS heap after 1 visit',
          values: heaps.map((h) => h?.afterOne ?? NaN),
          unit: 'MB',
        },
        {
          label: `JS heap growth a visit (${VISITS})`,
          values: heaps.map((h) => (h ? (h.afterAll - h.afterOne) / (VISITS - 1) : NaN)),
          unit: 'MB',
        },
      ],
    );
  }

  if (sections.has('chat')) {
    for (const build of builds) await switches(build, CONVERSATION_SWITCHES);
    const conversations = await alternate(builds, runs, (build) =>
      conversationOpening(build.stack.browser, build.base),
    );
    for (const build of builds) await switches(build, CONSOLE_SWITCHES);
    const consoles = await alternate(builds, runs, (build) =>
      consoleOpening(build.stack.browser, build.base),
    );
    for (const build of builds) await switches(build, {});
    table(`Chats, ${THROTTLE}x CPU throttle, median of ${runs}:`, builds, [
      { label: 'conversation -> first 25 messages', values: conversations.map(median), unit: 'ms' },
      { label: 'staff console -> first rows', values: consoles.map(median), unit: 'ms' },
    ]);
  }
}

async function main(): Promise<void> {
  const sections = chosenSections();
  const dirs = [
    resolve(
      process.env['BENCH_BUILD_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'pharmacy-app'),
    ),
  ];
  const baseline = process.env['BENCH_BASELINE'];
  if (baseline) dirs.unshift(resolve(baseline));
  const runs = Number(process.env['BENCH_RUNS'] ?? (baseline ? 10 : 7));
  const builds: Build[] = [];
  try {
    for (const [index, dir] of dirs.entries()) {
      const port = PORT + 2 * index;
      builds.push({
        label: baseline ? (index === 0 ? 'baseline' : 'this build') : 'this build',
        dir,
        base: `http://127.0.0.1:${port}`,
        stack: await startDemoStack(port, join(dir, 'browser')),
      });
    }
    for (const build of builds) console.log(`${build.label}: ${build.dir}`);
    console.log(`Load average at the start: ${load()}`);
    await measure(builds, sections, runs);
    console.log(`Load average at the end: ${load()}`);
  } finally {
    for (const build of builds) await build.stack.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
