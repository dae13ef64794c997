/*
 * Drives the shared load and action cycle through a small list screen whose server is a
 * replaceable function. A test sets `answer` or passes a `call`, awaits the returned promise, then
 * reads the state's fields or the message spy. Failed loads and actions are checked there too,
 * since the returned promises resolve even when the request fails. Timers are faked around each
 * test, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFacingError } from '../errors';
import {
  actionFailedText,
  loadFailedText,
  LoadingScreenState,
  type LoadFields,
  type LoadOptions,
} from './LoadingScreenState';

interface Fields extends LoadFields {
  items: string[];
  savingId: number | undefined;
}

/**
 * The base class keeps its load, action and timer methods protected; this subclass opens them to
 * the tests through public members.
 */
class ListState extends LoadingScreenState<Fields> {
  answer: () => Promise<string[]> = async () => ['a'];
  saves = 0;

  constructor(ui = { showMessage: vi.fn() }) {
    super({ _loading: true, _error: undefined, items: [], savingId: undefined }, undefined, ui);
  }

  override start(): void {
    void this._load();
  }

  /**
   * `answer` is looked up when the load runs, so a test can replace it between two loads of one
   * state.
   */
  readonly _load = (options?: LoadOptions) =>
    this.runLoad(async () => ({ items: await this.answer() }), options);

  save(id: number, call: () => Promise<unknown>): Promise<void> {
    return this.runAction({
      busy: { savingId: id },
      idle: { savingId: undefined },
      call: () => {
        this.saves += 1;
        return call();
      },
      reload: this._load,
      success: 'Uloženo',
    });
  }

  tick(callback: () => void): void {
    this.setTimeout(callback, 1000);
    this.setInterval(callback, 500);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows the loaded records and clears the loading mark', async () => {
    const state = new ListState();
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: undefined, items: ['a'] });
  });

  // Only a `UserFacingError` brings its own words to the panel; the text of the `TypeError` is
  // replaced by the general one. `items` stays `['a']` because a failed load writes just the two
  // load fields.
  it.each([
    ['a message for the user', new UserFacingError('Server odmítl.'), 'Server odmítl.'],
    ['no connection', new TypeError('Failed to fetch'), loadFailedText()],
  ])('ends a failed load with %s and keeps the earlier records', async (_case, failure, text) => {
    const state = new ListState();
    await state._load();
    state.answer = () => Promise.reject(failure);

    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: text, items: ['a'] });
  });

  it.each([
    ['with its records', async () => ['b'], { _error: undefined, items: ['b'] }],
    [
      'with the error panel when it fails',
      () => Promise.reject(new UserFacingError('Server odmítl.')),
      { _error: 'Server odmítl.', items: ['a'] },
    ],
  ])('in place keeps the content on screen and ends %s', async (_case, answer, outcome) => {
    const state = new ListState();
    await state._load();
    const loadingSeen: boolean[] = [];
    // Subscribed after the first load, so the list holds only what the second load writes. Without
    // `inPlace`, its first write would record `true`.
    state.subscribe(() => loadingSeen.push(state.state._loading));
    state.answer = answer;

    await state._load({ inPlace: true });
    expect(loadingSeen).not.toContain(true);
    expect(state.state).toMatchObject({ _loading: false, ...outcome });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const state = new ListState();
    let answer: (items: string[]) => void = () => undefined;
    state.answer = () => new Promise((resolve) => (answer = resolve));
    // The load runs synchronously as far as the pending promise, so `answer` already holds its
    // `resolve` when the state is disposed below.
    const load = state._load();
    state.dispose();

    answer(['late']);
    await load;
    expect(state.state.items).toEqual([]);
    expect(state.mounted).toBe(false);
  });
});

describe('actions', () => {
  it('marks the action busy, reloads, reports success and clears the mark', async () => {
    const ui = { showMessage: vi.fn() };
    const state = new ListState(ui);
    const busyDuringCall: (number | undefined)[] = [];
    state.answer = async () => ['reloaded'];

    // The call itself reads `savingId`, which proves that the mark is set before the request
    // begins and not merely at some point during the action.
    await state.save(7, async () => busyDuringCall.push(state.state.savingId));
    expect(busyDuringCall).toEqual([7]);
    expect(state.state).toMatchObject({ savingId: undefined, items: ['reloaded'] });
    expect(ui.showMessage).toHaveBeenCalledWith('Uloženo');
  });

  it.each([
    ['the server refuses', new UserFacingError('Nelze uložit.'), 'Nelze uložit.'],
    ['the connection fails', new TypeError('Failed to fetch'), actionFailedText()],
  ])('reports in a message bar when %s, without reloading', async (_case, failure, text) => {
    const ui = { showMessage: vi.fn() };
    const state = new ListState(ui);
    const reload = vi.fn(async () => ['x']);
    state.answer = reload;

    await state.save(7, () => Promise.reject(failure));
    expect(ui.showMessage).toHaveBeenCalledWith(text);
    // A refused call changed nothing on the server, so the action ends before its reload; the busy
    // mark must still be cleared, or the row would stay blocked.
    expect(reload).not.toHaveBeenCalled();
    expect(state.state.savingId).toBeUndefined();
  });

  it('says nothing once the screen has gone', async () => {
    const ui = { showMessage: vi.fn() };
    const state = new ListState(ui);
    // The call disposes the state and then succeeds, so the action runs on through its success
    // path; only the `mounted` check keeps the message back.
    const save = state.save(7, async () => state.dispose());

    await save;
    expect(ui.showMessage).not.toHaveBeenCalled();
  });
});

describe('disposal', () => {
  it('cancels the timers the state owns and stops notifying', () => {
    const state = new ListState();
    const callback = vi.fn();
    const listener = vi.fn();
    state.subscribe(listener);
    state.tick(callback);

    state.dispose();
    // Left running, the 1000 ms timeout would fire once and the 500 ms interval ten times within
    // these 5000 ms.
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
