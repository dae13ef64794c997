import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RUNNER_SCRIPT_FILE, buildRunnerScript } from '../build/runnerScript';
import { ALERT_TASK_CASES, serverAnswer, type AlertTaskCase } from './testing/alertTaskCases';
import {
  RULE_CASES,
  RULE_ROOMS,
  RULE_SUMMARY,
  ruleCaseTime,
  storedRuleSettings,
} from './testing/notificationRuleCases';

// The built script runs in a bare context that holds only what the runner offers, so a
// browser API the runner lacks (URL, AbortController, DOM, Intl) fails here as it would on a
// phone.

type Handler = (resolve: () => void, reject: () => void, details: unknown) => void;

let script = '';
let outDir = '';

// Built once, since a build is slow, into a fresh temporary directory that is removed at the end.
// The limit of 60 seconds replaces the default one for hooks, which a build could exceed.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'lumenapp-runner-'));
  await buildRunnerScript({ root: join(import.meta.dirname, '..'), outDir, mode: 'production' });
  script = await readFile(join(outDir, RUNNER_SCRIPT_FILE), 'utf8');
}, 60_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Only the stored values are required. Without `server` every request fails as offline, and
 * without `now` the script sees the real time.
 */
type RunnerPlay = Partial<AlertTaskCase> & Pick<AlertTaskCase, 'stored'> & { now?: Date };

// The script's own clock: `new Date()` and `Date.now()` tell `now`, as the runner's would then.
const FIXED_CLOCK = `
  const SystemDate = Date;
  globalThis.Date = class extends SystemDate {
    constructor(...args) { super(...(args.length === 0 ? [FIXED_NOW] : args)); }
    static now() { return FIXED_NOW; }
  };
`;

/**
 * Sets up one run: the globals go in first, then the script is loaded, and its listeners are
 * caught in a map. The returned store and lists are live, so read them after a dispatch has
 * settled.
 */
function loadRunner(play: RunnerPlay) {
  const kv = new Map(Object.entries(play.stored));
  const listeners = new Map<string, Handler>();
  const scheduled: Record<string, unknown>[] = [];
  const asked: string[] = [];
  // Called at the start of each store operation, so a play with `storeFails` throws before
  // anything is read or changed.
  const checkStore = () => {
    if (play.storeFails) throw new Error('no storage');
  };
  const context = createContext({
    addEventListener: (event: string, handler: Handler) => listeners.set(event, handler),
    // Time passes at once: only a hanging request ever waits for the run's time limit.
    setTimeout: (callback: () => void) => setTimeout(callback, 0),
    clearTimeout,
    // The runner's text coding offers `encode` only.
    TextEncoder: class {
      /**
       * The class expression makes no binding of its own name, so TextEncoder here is the
       * machine's own encoder and the call does not recurse.
       */
      encode(text: string): Uint8Array {
        return new TextEncoder().encode(text);
      }
    },
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      // Noted before the answer is chosen, so failed and hanging requests count too. A request
      // without the header adds an empty string.
      asked.push(init.headers['Authorization'] ?? '');
      const answer = play.server === undefined ? 'offline' : serverAnswer(play.server, url);
      if (answer === 'offline')
        return Promise.reject(new Error('The Internet connection appears to be offline.'));
      // Never settles; the script can go on only through its own timer, which fires at once here.
      if (answer === 'hang') return new Promise(() => {});
      return Promise.resolve({
        status: answer.status,
        ok: answer.status >= 200 && answer.status <= 299,
        text: () => Promise.resolve(answer.body),
      });
    },
    CapacitorKV: {
      // A missing key gives null and a present one an object around its text, so an empty text
      // stays distinct from no value.
      get: (key: string) => {
        checkStore();
        const value = kv.get(key);
        return value === undefined ? null : { value };
      },
      set: (key: string, value: unknown) => {
        checkStore();
        // Fails the run when the script stores a number or an object without turning it into text
        // first.
        if (typeof value !== 'string') throw new TypeError('CapacitorKV keeps text only');
        kv.set(key, value);
      },
      remove: (key: string) => {
        checkStore();
        kv.delete(key);
      },
    },
    CapacitorNotifications: {
      schedule: (notifications: Record<string, unknown>[]) => {
        if (play.notificationFails) throw new Error('not allowed');
        scheduled.push(...notifications);
      },
    },
  });
  // The engine of Android's runner has no Intl, which every context of this machine's has.
  runInContext('delete globalThis.Intl', context);
  // The clock must be replaced before the script loads, so that code running at load time sees the
  // fixed time as well. The time is written into the source as a number of milliseconds.
  if (play.now !== undefined) {
    runInContext(FIXED_CLOCK.replaceAll('FIXED_NOW', String(play.now.getTime())), context);
  }
  // Loading registers the listeners, so dispatch has nothing to call before this line. Intl is
  // already gone by now, which lets the script put its own in place.
  runInContext(script, context);
  const dispatch = (event: string, details: unknown) =>
    new Promise<{ outcome: 'resolved' | 'rejected'; value: unknown }>((settle) => {
      // A throw inside the promise's executor rejects the promise, so a missing listener fails the
      // test at once instead of leaving it waiting.
      const handler = listeners.get(event);
      if (handler === undefined) throw new Error(`no listener for ${event}`);
      handler(
        (value?: unknown) => settle({ outcome: 'resolved', value }),
        () => settle({ outcome: 'rejected', value: undefined }),
        details,
      );
    });
  return { kv, scheduled, asked, dispatch };
}

describe('the background runner script', () => {
  it.each(ALERT_TASK_CASES)('$name', async (play) => {
    const runner = loadRunner(play);
    const { outcome } = await runner.dispatch('sync_local_alerts', {});

    // Beyond the outcome, the authorization headers, the whole store and the notifications must
    // match, so a stray write or a second request fails the case.
    expect(outcome).toBe(play.succeeds ? 'resolved' : 'rejected');
    expect(runner.asked).toEqual(play.asked);
    expect(Object.fromEntries(runner.kv)).toEqual(play.storedAfter);
    const expected = play.shown;
    if (expected === undefined) {
      expect(runner.scheduled).toEqual([]);
      return;
    }
    expect(runner.scheduled).toHaveLength(1);
    // The date is checked apart from the other fields. It belongs to the other context, where
    // `instanceof Date` against this one's class would be false; the tag text works across both.
    const { scheduleAt, ...fields } = runner.scheduled[0] ?? {};
    // A date of the script's own context, which iOS requires.
    expect(Object.prototype.toString.call(scheduleAt)).toBe('[object Date]');
    const { lines, summary, ...shown } = expected;
    expect(fields).toEqual({
      ...shown,
      largeBody: lines.join('\n'),
      summaryText: summary,
      smallIcon: 'ic_stat_club_alerts',
    });
  });

  it.each(RULE_CASES)('applies the notification settings: $name', async (ruleCase) => {
    const runner = loadRunner({
      stored: { api_token: 'tok', ...storedRuleSettings(ruleCase) },
      server: { kind: 'answer', pending: RULE_SUMMARY, rooms: RULE_ROOMS },
      now: ruleCaseTime(ruleCase),
    });
    expect((await runner.dispatch('sync_local_alerts', {})).outcome).toBe('resolved');
    // A case without lines must schedule nothing at all, not a notification with an empty body.
    expect(runner.scheduled.map((shown) => String(shown['largeBody']).split('\n'))).toEqual(
      ruleCase.lines.length > 0 ? [ruleCase.lines] : [],
    );
    // The stored hash is the lines joined by a bar. Without lines it must be the empty text, not a
    // missing key.
    expect(runner.kv.get('bg_alerts_hash')).toBe(ruleCase.lines.join('|'));
  });

  it('keeps the copy of the task keys the app hands it, and no other key', async () => {
    // The awaits in the list run one after another, so each message sees the store left by the one
    // before.
    const runner = loadRunner({ stored: { api_token: 'old' } });
    const answers = [
      await runner.dispatch('preferences', { op: 'set', key: 'api_token', value: 'new' }),
      await runner.dispatch('preferences', { op: 'get', key: 'api_token' }),
      await runner.dispatch('preferences', { op: 'set', key: 'bg_alerts_count', value: '2' }),
      await runner.dispatch('preferences', { op: 'remove', key: 'bg_alerts_count' }),
      await runner.dispatch('preferences', { op: 'get', key: 'bg_alerts_hash' }),
      await runner.dispatch('preferences', { op: 'set', key: 'language', value: 'en' }),
      await runner.dispatch('preferences', { op: 'set', key: 'other', value: 'x' }),
      await runner.dispatch('preferences', { op: 'set', key: 'api_token', value: 3 }),
      await runner.dispatch('preferences', 'garbage'),
    ];
    // A successful set or remove answers with an empty object, and so does a get of a key with no
    // value. The unknown key, the number as a value and the message that is no object are
    // rejected.
    expect(answers).toEqual([
      { outcome: 'resolved', value: {} },
      { outcome: 'resolved', value: { value: 'new' } },
      { outcome: 'resolved', value: {} },
      { outcome: 'resolved', value: {} },
      { outcome: 'resolved', value: {} },
      { outcome: 'resolved', value: {} },
      { outcome: 'rejected', value: undefined },
      { outcome: 'rejected', value: undefined },
      { outcome: 'rejected', value: undefined },
    ]);
    // The count was set and then removed, and the refused number left the token at `new`.
    expect(Object.fromEntries(runner.kv)).toEqual({ api_token: 'new', language: 'en' });
  });
});
