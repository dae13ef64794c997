// Builds this checkout and a base revision, serves each with its own stand-in server, and
// measures both in Chromium, interleaved in one run, so that a busy machine slows both alike:
// cold loads of a new user, a signed-in cold start (once as a first visit has it, with the
// service worker installing, and once with the worker blocked), the trainings (or matches)
// tab with a long list, a chat room with a long history, and the calendar's switches.
//
//   npm run bench -- [--base REV] [--runs N] [--port P] [--trainings N] [--list-latency MS]
//                    [--list trainings|matches]
//
// REV defaults to the last commit of main; the servers use ports P (this checkout) and P + 1.
// MS delays the route mock's answer with the list, as a network would (default 0). N is the
// length of the list, whichever it is.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { defaultChromiumPath, isExecutable } from './chromium.mjs';

/**
 * parseArgs knows only strings and booleans, so the numbers arrive as text and go through
 * wholeNumber below. An option not listed here makes it throw.
 */
const { values: args } = parseArgs({
  options: {
    base: { type: 'string', default: 'main' },
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: '8217' },
    trainings: { type: 'string', default: '1000' },
    'list-latency': { type: 'string', default: '0' },
    list: { type: 'string', default: 'trainings' },
  },
});

/**
 * Taken from git rather than from the working directory, so the bench can be started from any
 * folder of the checkout.
 */
const ROOT = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const RUNS = wholeNumber(args.runs, '--runs');
const PORT = wholeNumber(args.port, '--port');
const LIST_LENGTH = wholeNumber(args.trainings, '--trainings');
/**
 * The only number that may be 0, which means the mocked list is answered without a delay.
 */
const LIST_LATENCY_MS = wholeNumber(args['list-latency'], '--list-latency', 0);
// What tells the two lists apart: the menu's tile, the route the list comes from, the row's
// title, by which the bench knows the first row of each filter, and the fields a row shows for
// the `i`th record, which starts at `hour`.
const LISTS = {
  trainings: {
    tile: 'Tréninky',
    route: /\/api\/trainings(\?|$)/,
    // Must match the row's title as the app draws it, because timedTap looks for exactly this text
    // on the page.
    title: (record) => record.team_name,
    // Hour 6 gives 06:30:00 to 07:45:00. benchRecords passes hours from 6 to 19, so the end stays
    // within the same day.
    fields: (i, hour) => ({
      start_time: `${String(hour).padStart(2, '0')}:30:00`,
      end_time: `${String(hour + 1).padStart(2, '0')}:45:00`,
      my_attendance: ['present', 'excused', 'absent', 'late', 'none', 'unknown'][i % 6],
    }),
  },
  matches: {
    tile: 'Zápasy',
    route: /\/api\/matches(\?|$)/,
    title: (record) => `${record.team_name}: ${record.opponent}`,
    // The counters repeat at different lengths, so neighbouring rows differ: record 13 has
    // opponent 0 again, but nomination status 13 % 4 = 1, "confirmed".
    fields: (i, hour) => ({
      opponent: `Soupeř ${String(i % 13)}`,
      time: `${String(hour).padStart(2, '0')}:30:00`,
      status: 'scheduled',
      nomination_status: ['nominated', 'confirmed', 'declined', 'none'][i % 4],
    }),
  },
};
const LIST_NAME = args.list;
/**
 * hasOwn keeps inherited names such as "toString" from passing as a list. fail ends the process,
 * so LIST is always one of the entries above.
 */
const LIST = Object.hasOwn(LISTS, LIST_NAME)
  ? LISTS[LIST_NAME]
  : fail(`--list needs one of: ${Object.keys(LISTS).join(', ')}`);
const CHROMIUM = process.env.CHROMIUM_PATH ?? defaultChromiumPath;
const USER = { username: 'novak', password: process.env.DEMO_PASSWORD ?? 'demo1234' };
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
// Lighthouse's Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. Chromium adds the
// latency to every request rather than to each round trip of a connection.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/**
 * The limit for one named step, not for a whole scenario, which may run several steps one after
 * another.
 */
const STEP_LIMIT_MS = 90_000;
/**
 * Added to the first paint as the yardstick for the cold load: with a first paint at 1000 ms and a
 * login page usable at 4400 ms, the ratio is 4400 / 4000 = 1.10.
 */
const MINIMUM_SPLASH_MS = 3000;

/**
 * Turns "5" into 5 and stops the bench for "2.5", "abc" (which becomes NaN) or a number below
 * `least`. It is a function declaration, so the constants above can already call it.
 */
function wholeNumber(text, name, least = 1) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    fail(`${name} needs a whole number of ${String(least)} or more`);
  }
  return value;
}

/**
 * Exits at once without any clean-up, so it is only for problems found before the temporary folder
 * and the servers exist.
 */
function fail(message) {
  process.stderr.write(`bench: ${message}\n`);
  process.exit(1);
}

/**
 * Progress goes to stderr, which leaves stdout with nothing but the report, ready to be piped into
 * a file.
 */
function note(message) {
  process.stderr.write(`${message}\n`);
}

/** Runs `work` with a time limit; a step that hangs on a busy machine fails with its name. */
async function step(name, work, limitMs = STEP_LIMIT_MS) {
  let timer;
  const limit = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name}: no result within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    // The race only stops the waiting; `work` itself is not cancelled. In the scenarios it ends
    // when their finally block closes the browser context.
    return await Promise.race([work(), limit]);
  } catch (error) {
    // Only the first line is kept, as Playwright's errors carry a long call log after it. The
    // prefix check keeps the timeout error, which already starts with the step's name, from naming
    // it twice.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(message.startsWith(`${name}:`) ? message : `${name}: ${message}`);
  } finally {
    // A timer left running would keep the process alive for up to 90 seconds after the work was
    // done.
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Builds and servers

function run(command, commandArgs, cwd) {
  // Drops the command's normal output and lets its errors through. execFileSync throws on a
  // non-zero exit code, so a failed build ends the bench.
  execFileSync(command, commandArgs, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function buildCurrent(work) {
  note('building this checkout ...');
  run('npm', ['run', 'build', '-w', 'app'], ROOT);
  const dist = join(work, 'current-dist');
  // The server reads this copy, so another build in the checkout during the bench does not change
  // what is measured.
  cpSync(join(ROOT, 'app', 'dist'), dist, { recursive: true });
  return { name: 'current', label: 'this checkout', checkout: ROOT, dist };
}

// The base can share this checkout's packages when each one it locks is installed here in
// the same version; packages only this checkout adds do not disturb its build.
function packagesInstalledHereFit(commit) {
  const lockedPackages = (text) => JSON.parse(text).packages ?? {};
  const here = lockedPackages(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
  const base = lockedPackages(
    execFileSync('git', ['show', `${commit}:package-lock.json`], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  // The root entry and the links are left out, as they are not downloaded packages. If the base
  // locks a package at 1.2.0 and 1.3.0 is locked here, the answer is false and the base gets its
  // own npm ci.
  return Object.entries(base).every(
    ([path, entry]) => path === '' || entry.link === true || here[path]?.version === entry.version,
  );
}

function buildBase(work, revision) {
  // `^{commit}` follows an annotated tag to the commit it names, and --verify makes git fail on an
  // unknown revision.
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const checkout = join(work, 'base');
  note(`building the base ${revision} (${commit.slice(0, 10)}) ...`);
  // A detached worktree can be added even when the branch it comes from is already checked out
  // here.
  run('git', ['worktree', 'add', '--detach', '--quiet', checkout, commit], ROOT);
  if (packagesInstalledHereFit(commit)) {
    for (const folder of ['node_modules', 'app/node_modules', 'server/node_modules']) {
      // Links only what exists here and is still missing there: a workspace without a node_modules
      // folder of its own is skipped, and symlinkSync would throw on an existing path.
      if (existsSync(join(ROOT, folder)) && !existsSync(join(checkout, folder))) {
        symlinkSync(join(ROOT, folder), join(checkout, folder), 'dir');
      }
    }
  } else {
    note('the base needs packages that are not installed here: npm ci in its worktree ...');
    run('npm', ['ci', '--no-audit', '--no-fund'], checkout);
  }
  run('npm', ['run', 'build', '-w', 'app'], checkout);
  return {
    name: 'base',
    label: `${revision} ${commit.slice(0, 10)}`,
    checkout,
    dist: join(checkout, 'app', 'dist'),
  };
}

async function startServer(build, port, work) {
  const server = spawn('npx', ['tsx', join(build.checkout, 'server', 'src', 'main.ts')], {
    cwd: build.checkout,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(work, `${build.name}.sqlite`),
      APP_DIST_DIR: build.dist,
    },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  build.origin = origin;
  build.server = server;
  await step(`start the ${build.name} server on port ${port}`, async () => {
    for (;;) {
      if (server.exitCode !== null) throw new Error(`it stopped with code ${server.exitCode}`);
      const answered = await fetch(`${origin}/api/mobile/v1/app-config`).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  });
  build.token = await step(`sign in at the ${build.name} server`, async () => {
    const response = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(USER),
    });
    const body = await response.json();
    const token = body?.data?.token;
    if (typeof token !== 'string' || token === '') throw new Error(`no token (${response.status})`);
    return token;
  });
}

function stopServer(build) {
  // exitCode is null while the process runs. A build that was never made or whose server was never
  // started gives undefined here and is skipped.
  if (build?.server?.exitCode === null) {
    try {
      // The negative number addresses the whole process group, not only npx, which would otherwise
      // leave the server it started running.
      process.kill(-build.server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Page probes

// Installed before the app's own scripts: notes when the login page is usable and when the
// overview shows its first event, and collects long tasks and layout shifts.
function probes() {
  // Lives on `window` because it is filled in the page and read later through page.evaluate. The
  // two times are in performance.now() milliseconds, counted from the start of the navigation.
  const bench = {
    longTasks: [],
    layoutShifts: [],
    loginUsable: undefined,
    overviewEvent: undefined,
  };
  window.__bench = bench;
  const observe = (type, into) => {
    try {
      // `buffered` also delivers entries from before the observer was set up.
      new PerformanceObserver((list) => into.push(...list.getEntries())).observe({
        type,
        buffered: true,
      });
    } catch {
      // Not offered by this browser.
    }
  };
  observe('longtask', bench.longTasks);
  observe('layout-shift', bench.layoutShifts);
  const shown = (element) =>
    element !== null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const check = () => {
    if (bench.loginUsable === undefined) {
      // A floating label keeps the empty native field transparent: the field's frame is what shows.
      const password = document.querySelector('input[type="password"]');
      const field = password?.closest('ion-input') ?? password;
      if (shown(field) && !password.disabled) bench.loginUsable = performance.now();
    }
    if (bench.overviewEvent === undefined && shown(document.querySelector('.overview-event'))) {
      bench.overviewEvent = performance.now();
    }
    // Runs once per frame until both times are known. A cold load stops at the login page and a
    // signed-in start goes past it, so a page that shows only one of the two keeps checking until
    // it closes.
    if (bench.loginUsable === undefined || bench.overviewEvent === undefined)
      requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function newPage(browser, { cpu, network, serviceWorkers = 'allow' }) {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return { context, page, cdp };
}

// A stored session, as the app keeps it, written before the app itself is loaded.
async function storeSession(page, build) {
  // IndexedDB belongs to an origin, so a page of that origin must be open first. This API answer
  // is one that does not start the app.
  await page.goto(`${build.origin}/api/mobile/v1/app-config`);
  await page.evaluate(
    (token) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('lumenapp', 1);
        // Runs only when the database is new. Name, version, store and key must match what the app
        // opens, or the app starts signed out.
        request.onupgradeneeded = () => request.result.createObjectStore('preferences');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(token, 'api_token');
          // Waits for the whole transaction, because a successful put is not yet a committed one.
          // Closing the connection keeps it from blocking another open of the database.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    build.token,
  );
}

/**
 * Decides by start time alone: with a limit of 1000, a task that starts at 990 and lasts 200
 * counts with its full 200, and one that starts at 1001 not at all.
 */
function sumUntil(entries, until, value) {
  return entries
    .filter((entry) => entry.startTime <= until)
    .reduce((sum, entry) => sum + value(entry), 0);
}

// ---------------------------------------------------------------------------------------------
// Scenarios

/** The encoding that the server answered each script with, by path: what the body was sent as. */
function recordScriptEncodings(cdp) {
  const encodings = new Map();
  cdp.on('Network.responseReceived', ({ response }) => {
    const path = new URL(response.url).pathname;
    if (!path.endsWith('.js')) return;
    const header = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    );
    encodings.set(path, header?.[1] ?? 'identity');
  });
  return encodings;
}

async function coldLoad(browser, build) {
  const { context, page, cdp } = await newPage(browser, { cpu: true, network: true });
  const encodings = recordScriptEncodings(cdp);
  try {
    await page.addInitScript(probes);
    await step('open the app', () => page.goto(`${build.origin}/`, { waitUntil: 'commit' }));
    await step('login page usable', () =>
      page.waitForFunction(() => window.__bench.loginUsable !== undefined, null, {
        polling: 250,
        timeout: 0,
      }),
    );
    const seen = await page.evaluate(() => {
      const bench = window.__bench;
      const usable = bench.loginUsable;
      return {
        usable,
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
        // The body as the server sent it, compressed or not, without the headers.
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= usable)
          .map((entry) => ({ path: new URL(entry.name).pathname, sent: entry.encodedBodySize }))
          .filter((entry) => entry.path.endsWith('.js')),
        longTasks: bench.longTasks.map((entry) => ({
          startTime: entry.startTime,
          duration: entry.duration,
        })),
        layoutShifts: bench.layoutShifts
          .filter((entry) => !entry.hadRecentInput)
          .map((entry) => ({ startTime: entry.startTime, value: entry.value })),
      };
    });
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (seen.firstPaint === undefined) throw new Error('first paint: not reported');
    return {
      firstPaint: seen.firstPaint,
      loginUsable: seen.usable,
      splashRatio: seen.usable / (seen.firstPaint + MINIMUM_SPLASH_MS),
      jsSentKb: seen.scripts.reduce((sum, entry) => sum + entry.sent, 0) / 1024,
      jsEncodings: [...new Set(seen.scripts.map((entry) => encodings.get(entry.path) ?? '?'))],
      longTasks: sumUntil(seen.longTasks, seen.usable, (entry) => entry.duration),
      layoutShift: sumUntil(seen.layoutShifts, seen.usable, (entry) => entry.value),
      heapMb: usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

// Installed with the probes on a signed-in start: notes the first frame without a splash, the
// static one of the page or the app's own.
function splashEndProbe() {
  const seen = { splashShown: false, splashEnd: undefined };
  window.__benchSplash = seen;
  const check = () => {
    const splash = document.querySelector('.static-splash, .splash');
    if (splash !== null) seen.splashShown = true;
    else if (seen.splashShown) {
      seen.splashEnd = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The signed-in start's own figures: the time from the splash's end to the overview's first
 * event, the API requests started until then, counted per path and query, and the layout shift
 * of the whole start. Read once the network has gone quiet, so that a request still under way at
 * the first event is counted too.
 */
async function signedInStartFigures(page) {
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const shownAt = window.__bench.overviewEvent;
    const { splashEnd } = window.__benchSplash;
    const apiRequests = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (entry.startTime > shownAt || !url.pathname.startsWith('/api/')) continue;
      const path = url.pathname.slice('/api'.length) + url.search;
      apiRequests[path] = (apiRequests[path] ?? 0) + 1;
    }
    const layoutShift = window.__bench.layoutShifts
      .filter((entry) => !entry.hadRecentInput)
      .reduce((sum, entry) => sum + entry.value, 0);
    return {
      // Noted in the same frame the event is 0: its probe runs first in that frame.
      afterSplash: splashEnd === undefined ? undefined : Math.max(0, shownAt - splashEnd),
      apiRequests,
      layoutShift,
    };
  });
}

/**
 * `serviceWorkers`: 'allow' as a first visit has it, where the worker installs during the start
 * and may answer the later downloads from what it has just fetched, which the page then counts
 * as nothing; 'block' for every byte the start itself costs.
 */
async function signedInStart(browser, build, serviceWorkers = 'allow') {
  const { context, page, cdp } = await newPage(browser, {
    cpu: false,
    network: false,
    serviceWorkers,
  });
  try {
    await step('store a session', () => storeSession(page, build));
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(probes);
    await page.addInitScript(splashEndProbe);
    await step('open the app', () => page.goto(`${build.origin}/`, { waitUntil: 'commit' }));
    await step("overview's first event", () =>
      page.waitForFunction(() => window.__bench.overviewEvent !== undefined, null, {
        polling: 250,
        timeout: 0,
      }),
    );
    const seen = await page.evaluate(() => {
      const shownAt = window.__bench.overviewEvent;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= shownAt),
      ];
      return {
        shownAt,
        requests: entries.length,
        bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    });
    const figures = await step('requests of the start', () => signedInStartFigures(page));
    return {
      firstEvent: seen.shownAt,
      requests: seen.requests,
      transferKb: seen.bytes / 1024,
      ...figures,
    };
  } finally {
    await context.close();
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

function isoDate(time) {
  return new Date(time).toISOString().slice(0, 10);
}

// Half of the records lie in the past and half ahead, none within two days of today, so the
// first row of every filter is known whatever the time zone; team names are unique to tell it.
function benchRecords(count) {
  const half = Math.ceil(count / 2);
  const today = Date.now();
  const dated = Array.from({ length: count }, (_, i) => {
    // Spreads each half evenly over 178 days. With 1000 records, i = 0 gives -(2 + 177) = -179
    // days, i = 499 gives -2, i = 500 gives 2 and i = 999 gives 179.
    const days =
      i < half
        ? -(2 + Math.floor(((half - 1 - i) * 178) / half))
        : 2 + Math.floor(((i - half) * 178) / half);
    const hour = 6 + (i % 14);
    const record = {
      id: i + 1,
      team_name: `Družstvo ${String(i + 1).padStart(4, '0')}`,
      category: `Kategorie ${i % 5}`,
      date: isoDate(today + days * DAY_MS),
      venue: `Hala ${i % 7}`,
      ...LIST.fields(i, hour),
    };
    // Day and hour in one sortable number: two days ago at 6 is -194 and at 19 is -181, so a later
    // hour still sorts later. As no record is nearer than two days, the order is never 0.
    return { record, order: days * 100 + hour };
  });
  const byOrder = (a, b) => a.order - b.order;
  const past = dated.filter(({ order }) => order < 0).sort(byOrder);
  const ahead = dated.filter(({ order }) => order > 0).sort(byOrder);
  const titleOf = (entry) => (entry === undefined ? undefined : LIST.title(entry.record));
  // The keys are the app's filter chips. The upcoming list starts with the nearest record ahead,
  // the past one with the most recent, and "Vše" with the oldest of all.
  const first = {
    Planovane: titleOf(ahead[0]),
    Probehle: titleOf(past.at(-1)),
    Vše: titleOf(past[0] ?? ahead[0]),
  };
  return { records: dated.map(({ record }) => record), first };
}

/**
 * Taps the one visible control with exactly this text and measures, in the page, until the
 * filter chip `chip` is selected and `firstRow` is on screen, and the frame with them is drawn.
 * Hidden tabs hold controls with the same texts, so only a visible one is taken.
 */
function timedTap(page, { tap, chip, firstRow }) {
  return page.evaluate(
    ({ tap, chip, firstRow, limitMs }) =>
      new Promise((resolve, reject) => {
        const visibleWithText = (text, selector) => {
          // Compares the element's own first text node, with outer spaces removed. XPath does not
          // look into shadow roots, so only text in the light DOM is found.
          const found = document.evaluate(
            `//*[normalize-space(text())="${text}"]`,
            document,
            null,
            XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
            null,
          );
          const shown = [];
          for (let i = 0; i < found.snapshotLength; i++) {
            const element = found.snapshotItem(i);
            // With a selector, the text may sit in a child of the control, and the control around
            // it is what gets checked and returned.
            const target = selector ? element.closest(selector) : element;
            if (target === null) continue;
            const box = target.getBoundingClientRect();
            const onScreen = box.height > 0 && box.bottom > 0 && box.top < innerHeight;
            if (
              onScreen &&
              target.checkVisibility({ opacityProperty: true, visibilityProperty: true })
            ) {
              // Two matching texts inside one button lead to the same target, which must count
              // once for the "exactly one" checks below.
              if (!shown.includes(target)) shown.push(target);
            }
          }
          return shown;
        };
        const targets = visibleWithText(tap, 'button, [role="button"], [role="tab"]');
        // Fails on none as well as on several, since tapping a guess would measure the wrong
        // thing.
        if (targets.length !== 1) {
          reject(new Error(`${targets.length} visible controls "${tap}"`));
          return;
        }
        const started = performance.now();
        const giveUp = setTimeout(() => reject(new Error(`"${firstRow}" not shown`)), limitMs);
        const done = () => {
          // The chip alone is not enough, as it may change before the rows do; the row alone is
          // not either, as it may still be there from the filter before.
          const chips = visibleWithText(chip, 'button[aria-pressed="true"]');
          return chips.length === 1 && visibleWithText(firstRow).length > 0;
        };
        const check = () => {
          if (!done()) {
            requestAnimationFrame(check);
            return;
          }
          // The second frame starts only once the first one, with the new rows, was drawn.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // Read before the count, whose search of the document is the bench's own work.
              const ms = performance.now() - started;
              clearTimeout(giveUp);
              const list = chips()[0]?.closest('ion-content') ?? document.body;
              resolve({ ms, elements: countElements(list) });
            }),
          );
        };
        // Used by `check`, which first runs in a later frame, when this constant is already set.
        // The `chips` inside `done` is a separate local array.
        const chips = () => visibleWithText(chip, 'button[aria-pressed="true"]');
        // Counts through open shadow roots too, so the inner elements of web components are
        // included in the figure.
        const countElements = (root) => {
          let count = 0;
          for (const element of root.querySelectorAll('*')) {
            count += 1;
            if (element.shadowRoot) count += countElements(element.shadowRoot);
          }
          return count;
        };
        // The click handlers run synchronously inside this call, after `started` was read, so
        // their work is part of the measured time.
        targets[0].click();
        requestAnimationFrame(check);
      }),
    { tap, chip, firstRow, limitMs: STEP_LIMIT_MS - 5000 },
  );
}

async function listTab(browser, build, list) {
  const { context, page, cdp } = await newPage(browser, { cpu: false, network: false });
  try {
    const body = JSON.stringify({ success: true, message: '', data: list.records });
    await page.route(LIST.route, async (route) => {
      if (LIST_LATENCY_MS > 0) await new Promise((done) => setTimeout(done, LIST_LATENCY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await step('store a session', () => storeSession(page, build));
    await step('open the app', () => page.goto(`${build.origin}/`));
    await step('the shell', () =>
      page.getByRole('tab', { name: 'Profil' }).waitFor({ timeout: 0 }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await step('the menu', async () => {
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page
        .getByText(LIST.tile, { exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: 0 });
    });
    const { first } = list;
    const open = await step(`open the ${LIST_NAME} tab`, () =>
      timedTap(page, { tap: LIST.tile, chip: 'Planovane', firstRow: first.Planovane }),
    );
    const all = await step('switch to "Vše"', () =>
      timedTap(page, { tap: 'Vše', chip: 'Vše', firstRow: first.Vše }),
    );
    const past = await step('switch to "Probehle"', () =>
      timedTap(page, { tap: 'Probehle', chip: 'Probehle', firstRow: first.Probehle }),
    );
    const back = await step('switch back to "Planovane"', () =>
      timedTap(page, { tap: 'Planovane', chip: 'Planovane', firstRow: first.Planovane }),
    );
    // A tap that changes nothing on the screen: where the build does no work for it, it
    // measures only the click and the frames waited for, the least any switch can measure.
    const unchanged = await step('tap the selected "Planovane" again', () =>
      timedTap(page, { tap: 'Planovane', chip: 'Planovane', firstRow: first.Planovane }),
    );
    return {
      open: open.ms,
      all: all.ms,
      past: past.ms,
      upcoming: back.ms,
      unchanged: unchanged.ms,
      elementsOpen: open.elements,
      elementsAll: all.elements,
    };
  } finally {
    await context.close();
  }
}

// A room with a long history: the server keeps CHAT_HISTORY messages and sends the newest
// CHAT_PAGE of them, as the stand-in server does. Every fifth message runs over three lines, so
// the bubbles differ in height from any estimate.
const CHAT_HISTORY = 500;
const CHAT_PAGE = 200;
const NEWEST_CHAT_TEXT = `Zpráva ${String(CHAT_HISTORY)}: poslední v místnosti, delší, aby se zalomila na víc řádků.`;

function chatHistory() {
  return Array.from({ length: CHAT_PAGE }, (_, i) => {
    const id = CHAT_HISTORY - CHAT_PAGE + 1 + i;
    const long = id % 5 === 0;
    return {
      id,
      user_id: 9000 + (id % 4),
      user_name: `Člen ${String(id % 4)}`,
      message:
        id === CHAT_HISTORY
          ? NEWEST_CHAT_TEXT
          : long
            ? `Zpráva ${String(id)}: delší text, který se zalomí na víc řádků, aby bubliny měly různou výšku.`
            : `Zpráva ${String(id)}`,
      created_at: '2026-12-01 10:00:00',
    };
  });
}

/**
 * Taps the chat tab and watches every frame until a second after the newest message showed
 * whole in the message area: the time until then, and the frames on the way whose bubbles
 * overlap or whose message area shows none.
 */
function watchChatOpening(page, tab) {
  return page.evaluate(
    ({ tab, newest, limitMs }) =>
      new Promise((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error('the newest message not shown')), limitMs);
        const started = performance.now();
        let shownAt;
        let overlapping = 0;
        let empty = 0;
        const onScreen = (box, area) => box.bottom > area.top && box.top < area.bottom;
        const check = () => {
          const area = document.querySelector('.chat-messages');
          const box = area?.getBoundingClientRect();
          if (area && box.height > 0 && area.checkVisibility()) {
            const bubbles = [...area.querySelectorAll('.chat-bubble')]
              .map((bubble) => ({ bubble, rect: bubble.getBoundingClientRect() }))
              .filter(({ rect }) => rect.height > 0 && onScreen(rect, box))
              .sort((a, b) => a.rect.top - b.rect.top);
            if (bubbles.length === 0) empty += 1;
            if (bubbles.some(({ rect }, i) => i > 0 && rect.top < bubbles[i - 1].rect.bottom - 1))
              overlapping += 1;
            const last = bubbles.at(-1);
            if (
              shownAt === undefined &&
              last?.bubble.textContent.includes(newest) &&
              last.rect.bottom <= box.bottom + 0.5
            ) {
              shownAt = performance.now() - started;
            }
          }
          if (shownAt !== undefined && performance.now() - started > shownAt + 1000) {
            clearTimeout(giveUp);
            resolve({ ms: shownAt, overlapping, empty });
            return;
          }
          requestAnimationFrame(check);
        };
        tab.click();
        requestAnimationFrame(check);
      }),
    { tab, newest: NEWEST_CHAT_TEXT, limitMs: STEP_LIMIT_MS - 5000 },
  );
}

async function chatRoom(browser, build) {
  const { context, page, cdp } = await newPage(browser, { cpu: false, network: false });
  try {
    const body = JSON.stringify({ success: true, message: '', data: { messages: chatHistory() } });
    // The first load of any room; the polls after it go to the server, which has nothing newer.
    await page.route(/\/chat\/messages\?room=[^&]*&last_id=0$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await step('store a session', () => storeSession(page, build));
    await step('open the app', () => page.goto(`${build.origin}/`));
    const tab = page.getByRole('tab', { name: 'Chat' });
    await step('the shell', () => tab.waitFor({ timeout: 0 }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const seen = await step('open the chat room', async () =>
      watchChatOpening(page, await tab.elementHandle()),
    );
    return { newest: seen.ms, overlapping: seen.overlapping, empty: seen.empty };
  } finally {
    await context.close();
  }
}

/**
 * Taps `control` and measures until the page shows `ready` (the calendar with the segment of
 * this label selected and an entry on the screen, or the overview's first event) and the frame
 * that shows it was drawn.
 */
function timedSwitch(page, control, ready) {
  return page.evaluate(
    ({ control, ready, limitMs }) =>
      new Promise((resolve, reject) => {
        const shown = (selector) =>
          [...document.querySelectorAll(selector)].filter(
            (element) =>
              element.checkVisibility() && element.getBoundingClientRect().top < innerHeight,
          );
        const done = () =>
          ready.calendar === undefined
            ? shown('.overview-event').length > 0
            : shown('.calendar-switch__segment--selected')[0]?.textContent === ready.calendar &&
              shown('.calendar-event').length > 0;
        const giveUp = setTimeout(() => reject(new Error('not shown')), limitMs);
        const started = performance.now();
        const check = () => {
          if (!done()) {
            requestAnimationFrame(check);
            return;
          }
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(giveUp);
              resolve(performance.now() - started);
            }),
          );
        };
        control.click();
        requestAnimationFrame(check);
      }),
    { control, ready, limitMs: STEP_LIMIT_MS - 5000 },
  );
}

const CALENDAR_LOOK_MS = 1000;

/** The calendar's switches, with the demo club's own trainings and matches of the user. */
async function calendarTab(browser, build) {
  const { context, page, cdp } = await newPage(browser, { cpu: false, network: false });
  try {
    await step('store a session', () => storeSession(page, build));
    await step('open the app', () => page.goto(`${build.origin}/`));
    const tab = (name) => page.getByRole('tab', { name });
    await step('the overview', () =>
      page.locator('.overview-event').first().waitFor({ timeout: 0 }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const segment = (label) =>
      page.locator('.calendar-switch__segment', { hasText: label }).filter({ visible: true });
    const control = async (locator) => locator.elementHandle();
    // The first visit loads the calendar; the figures are of the switches once it is there.
    await step('open the calendar', async () => {
      await tab('Kalendář').click();
      await segment('Probehle').waitFor({ timeout: 0 });
      await page.locator('.calendar-event').filter({ visible: true }).first().waitFor();
      // As long as a member would look at it before a tap: the list's work after a load ends.
      await page.waitForTimeout(CALENDAR_LOOK_MS);
    });
    const past = await step('switch to "Probehle"', async () =>
      timedSwitch(page, await control(segment('Probehle')), { calendar: 'Probehle' }),
    );
    const upcoming = await step('switch back to "Nadchazejici"', async () =>
      timedSwitch(page, await control(segment('Nadchazejici')), { calendar: 'Nadchazejici' }),
    );
    const away = await step("the overview's tab", async () =>
      timedSwitch(page, await control(tab('Prehled')), {}),
    );
    const back = await step("back to the calendar's tab", async () =>
      timedSwitch(page, await control(tab('Kalendář')), { calendar: 'Nadchazejici' }),
    );
    return { past, upcoming, away, back };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const FIGURES = [
  ['coldLoad', 'firstPaint', 'first paint (static splash)', 'ms'],
  ['coldLoad', 'loginUsable', 'login page usable', 'ms'],
  ['coldLoad', 'splashRatio', 'usable / (first paint + 3 s)', 'x'],
  ['coldLoad', 'jsSentKb', 'JS sent before usable, as sent (see settings)', 'KB'],
  ['coldLoad', 'longTasks', 'long tasks until usable', 'ms'],
  ['coldLoad', 'layoutShift', 'layout shift until usable', ''],
  ['coldLoad', 'heapMb', 'JS heap when usable', 'MB'],
  ['signedIn', 'firstEvent', "signed in: overview's first event", 'ms'],
  ['signedIn', 'afterSplash', "signed in: splash's end to the first event", 'ms'],
  ['signedIn', 'requests', 'signed in: requests until then', ''],
  ['signedIn', 'layoutShift', 'signed in: layout shift of the start', ''],
  ['signedIn', 'transferKb', 'signed in: bytes until then, worker may answer', 'KB'],
  ['signedInCold', 'firstEvent', "signed in, worker blocked: overview's first event", 'ms'],
  ['signedInCold', 'afterSplash', "signed in, worker blocked: splash's end to it", 'ms'],
  ['signedInCold', 'transferKb', 'signed in, worker blocked: bytes until then', 'KB'],
  ['list', 'open', `${LIST_NAME} (${LIST_LENGTH}): open the tab`, 'ms'],
  ['list', 'all', `${LIST_NAME}: switch to "Vše"`, 'ms'],
  ['list', 'past', `${LIST_NAME}: switch to "Probehle"`, 'ms'],
  ['list', 'upcoming', `${LIST_NAME}: back to "Planovane"`, 'ms'],
  ['list', 'unchanged', `${LIST_NAME}: tap on the selected "Planovane"`, 'ms'],
  ['list', 'elementsOpen', `${LIST_NAME}: DOM elements of the tab, opened`, ''],
  ['list', 'elementsAll', `${LIST_NAME}: DOM elements of the tab, "Vše"`, ''],
  ['chat', 'newest', `chat (${CHAT_HISTORY}, ${CHAT_PAGE} sent): newest message shown`, 'ms'],
  ['chat', 'overlapping', 'chat: frames with overlapping bubbles', ''],
  ['chat', 'empty', 'chat: frames with an empty message area', ''],
  ['calendar', 'past', 'calendar: switch to "Probehle"', 'ms'],
  ['calendar', 'upcoming', 'calendar: back to "Nadchazejici"', 'ms'],
  ['calendar', 'away', "calendar: to the overview's tab", 'ms'],
  ['calendar', 'back', "calendar: back to the calendar's tab", 'ms'],
];

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text and puts 1000
 * before 200. An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The unit picks the precision: a ratio of 1.104 prints as 1.10, a layout shift of 0.0123 as
 * 0.012, a heap of 12.34 MB as 12.3, and 1234.6 ms as 1235.
 */
function format(value, unit) {
  if (unit === 'x') return value.toFixed(2);
  if (unit === '' && !Number.isInteger(value)) return value.toFixed(3);
  if (unit === 'MB') return value.toFixed(1);
  return String(Math.round(value));
}

function summary(allSamples, unit) {
  const samples = allSamples.filter((value) => value !== undefined);
  if (samples.length === 0) return { text: 'n/a', median: undefined };
  const m = median(samples);
  const range = `${format(Math.min(...samples), unit)}-${format(Math.max(...samples), unit)}`;
  return {
    text: `${format(m, unit)}${unit && unit !== 'x' ? ' ' + unit : ''} (${range})`,
    median: m,
  };
}

// Per path, the number of API requests started until the overview's first event: the median
// over the runs, with the fewest and the most when they differ.
function apiRequestLines(results) {
  const counts = (name) => results[name].signedIn.map((sample) => sample.apiRequests);
  const paths = [
    ...new Set([...counts('base'), ...counts('current')].flatMap((seen) => Object.keys(seen))),
  ].sort();
  if (paths.length === 0) return [];
  const cell = (name, path) => {
    const samples = counts(name).map((seen) => seen[path] ?? 0);
    if (samples.length === 0) return 'n/a';
    const [least, most] = [Math.min(...samples), Math.max(...samples)];
    return least === most ? String(least) : `${format(median(samples), '')} (${least}-${most})`;
  };
  const rows = [
    ["API requests until the overview's first event", 'base', 'current'],
    ...paths.map((path) => [`  GET ${path}`, cell('base', path), cell('current', path)]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return ['', ...rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  '))];
}

function encodingsOf(results) {
  const of = (build) =>
    [...new Set(build.coldLoad.flatMap((sample) => sample.jsEncodings))].join(', ') || 'none seen';
  return `base ${of(results.base)}, current ${of(results.current)}`;
}

function report(builds, results, failures) {
  const lines = [
    '',
    `settings: ${RUNS} runs per build, interleaved; Chromium ${CHROMIUM}; ${VIEWPORT.width} x ${VIEWPORT.height}, mobile;`,
    `  cold loads and the signed-in start: CPU ${CPU_SLOWDOWN}x slower, Slow 4G (${SLOW_4G.latency} ms per request, 1.6 Mbit/s down, 750 kbit/s up), empty cache;`,
    `  ${LIST_NAME} tab: CPU ${CPU_SLOWDOWN}x slower, no network limit, ${LIST_LENGTH} ${LIST_NAME} from a route mock${LIST_LATENCY_MS > 0 ? ` that answers after ${String(LIST_LATENCY_MS)} ms` : ''}, user ${USER.username};`,
    `  chat: CPU ${CPU_SLOWDOWN}x slower, no network limit, a room of ${CHAT_HISTORY} messages whose newest ${CHAT_PAGE} come from a route mock, from the tap on the tab; frames counted until 1 s after;`,
    `  calendar: CPU ${CPU_SLOWDOWN}x slower, no network limit, the demo club's own events of user ${USER.username}, from ${CALENDAR_LOOK_MS} ms after they showed;`,
    `  JS sent: the scripts' bodies as the server sent them (content-encoding: ${encodingsOf(results)}), without headers;`,
    `  base = ${builds.base.label}, current = ${builds.current.label}; medians with (min-max); ratio = current / base`,
    '',
  ];
  const rows = [['figure', 'base', 'current', 'ratio']];
  for (const [scenario, key, label, unit] of FIGURES) {
    const base = summary(
      results.base[scenario].map((sample) => sample[key]),
      unit,
    );
    const current = summary(
      results.current[scenario].map((sample) => sample[key]),
      unit,
    );
    const ratio =
      base.median !== undefined && current.median !== undefined && base.median !== 0
        ? (current.median / base.median).toFixed(2)
        : '';
    rows.push([label, base.text, current.text, ratio]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows)
    lines.push(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  lines.push(...apiRequestLines(results));
  if (failures.length > 0)
    lines.push('', `failed steps (${failures.length}):`, ...failures.map((text) => `  ${text}`));
  process.stdout.write(lines.join('\n') + '\n');
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!isExecutable(CHROMIUM)) fail(`Chromium was not found at ${CHROMIUM}; set CHROMIUM_PATH`);
  const work = mkdtempSync(join(tmpdir(), 'lumenapp-bench-'));
  const builds = {};
  let browser;
  const cleanUp = () => {
    stopServer(builds.current);
    stopServer(builds.base);
    if (builds.base) {
      try {
        execFileSync('git', ['worktree', 'remove', '--force', builds.base.checkout], {
          cwd: ROOT,
          stdio: 'ignore',
        });
      } catch {
        // Removed below with the rest.
      }
    }
    rmSync(work, { recursive: true, force: true });
    // A worktree that could not be removed above is forgotten once its folder is gone.
    execFileSync('git', ['worktree', 'prune'], { cwd: ROOT, stdio: 'ignore' });
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    builds.current = buildCurrent(work);
    builds.base = buildBase(work, args.base);
    await startServer(builds.current, PORT, work);
    await startServer(builds.base, PORT + 1, work);
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [
        '--disable-gpu',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const list = benchRecords(LIST_LENGTH);
    const results = {
      base: { coldLoad: [], signedIn: [], signedInCold: [], list: [], chat: [], calendar: [] },
      current: { coldLoad: [], signedIn: [], signedInCold: [], list: [], chat: [], calendar: [] },
    };
    const failures = [];
    const scenarios = [
      ['coldLoad', 'cold load', (build) => coldLoad(browser, build)],
      ['signedIn', 'signed-in start', (build) => signedInStart(browser, build)],
      [
        'signedInCold',
        'signed-in start, worker blocked',
        (build) => signedInStart(browser, build, 'block'),
      ],
      ['list', `${LIST_NAME} tab`, (build) => listTab(browser, build, list)],
      ['chat', 'chat room', (build) => chatRoom(browser, build)],
      ['calendar', 'calendar tab', (build) => calendarTab(browser, build)],
    ];
    for (let runIndex = 1; runIndex <= RUNS; runIndex++) {
      const order = runIndex % 2 === 1 ? ['base', 'current'] : ['current', 'base'];
      for (const [scenario, label, measure] of scenarios) {
        for (const name of order) {
          try {
            results[name][scenario].push(await measure(builds[name]));
            note(`run ${runIndex}/${RUNS} ${name}: ${label} done`);
          } catch (error) {
            const text = `run ${runIndex} ${name} ${label}: ${error instanceof Error ? error.message : error}`;
            failures.push(text);
            note(text);
          }
        }
      }
    }
    report(builds, results, failures);
    const empty = Object.values(results).some((scenarios) =>
      Object.values(scenarios).some((list) => list.length === 0),
    );
    if (empty) process.exitCode = 1;
  } finally {
    await browser?.close();
    cleanUp();
  }
}

await main();
