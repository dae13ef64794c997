/*
 * Checks when `shareAnswersDuring` answers a GET from an earlier request and when a new one goes
 * out. The fake transport records what was sent, and a gate keeps the work running until the test
 * opens it. The client's `sharing` field is the state they have in common: it goes back to
 * undefined when the work ends, unless a newer sharing has taken its place.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './ApiClient';
import { envelope, fakeTransport } from '../testing/fakeTransport';
import { shareAnswersDuring } from './sharedAnswers';

const BASE = 'https://club.test/api';

function gate() {
  // The Promise constructor runs its callback at once, so `open` is already the real resolver when
  // it is returned.
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function makeClient() {
  const transport = fakeTransport((request) =>
    envelope(request.url.endsWith('/payments') ? [{ id: 1, amount: 2.5 }] : { total: 2 }),
  );
  const api = new ApiClient({ baseUrl: BASE, fetch: transport.fetch, token: 't' });
  const paths = () => transport.sent.map((request) => `${String(request.method)} ${request.url}`);
  return { api, paths };
}

describe('shareAnswersDuring', () => {
  it('serves identical GETs, asked together or later, with one request and a copy each', async () => {
    const { api, paths } = makeClient();
    const done = gate();
    const sharing = shareAnswersDuring(api, () => done.promise);

    // Both calls start before an answer has come and so wait for the same one; the third call
    // comes after it has arrived.
    const [first, second] = await Promise.all([api.getPayments(), api.getPayments()]);
    const later = await api.getPayments();
    const pending = await api.getPending();
    expect(paths()).toEqual([`GET ${BASE}/payments`, `GET ${BASE}/mobile/v1/me/pending`]);
    // Decoded for each caller, written forms of numbers included.
    expect(later).toStrictEqual(first);
    expect(second).toStrictEqual(first);
    expect(second).not.toBe(first);
    // The records must be separate objects too, not just the lists, or a change made by one caller
    // would show in the other's data.
    expect(second[0]).not.toBe(first[0]);
    expect(pending).toEqual({ total: 2 });

    done.open();
    // Waiting here lets the sharing end first; the next GET is then the third request after the
    // two above.
    await sharing;
    await api.getPayments();
    expect(paths()).toHaveLength(3);
    expect(api.sharing).toBeUndefined();
  });

  it('asks again after a write, and for another session', async () => {
    const { api, paths } = makeClient();
    const done = gate();
    void shareAnswersDuring(api, () => done.promise);

    await api.getPending();
    await api.updateMyTrainingAttendance('present', 3);
    await api.getPending();
    expect(paths()).toEqual([
      `GET ${BASE}/mobile/v1/me/pending`,
      `POST ${BASE}/trainings/3/my-attendance`,
      `GET ${BASE}/mobile/v1/me/pending`,
    ]);

    // The write ended the first sharing, so a second one is needed to test the token. The first
    // three requests are cut off below.
    void shareAnswersDuring(api, () => done.promise);
    await api.getPending();
    api.token = 'other';
    await api.getPending();
    expect(paths().slice(3)).toEqual([
      `GET ${BASE}/mobile/v1/me/pending`,
      `GET ${BASE}/mobile/v1/me/pending`,
    ]);
    done.open();
  });

  it('ends the sharing when the work fails, and leaves a newer sharing in place', async () => {
    const { api } = makeClient();
    const failing = shareAnswersDuring(api, () => Promise.reject(new Error('refused')));
    const newer = gate();
    const running = shareAnswersDuring(api, () => newer.promise);
    // The newer sharing has already replaced the failing one, whose end must then leave the field
    // alone.
    const kept = api.sharing;
    await expect(failing).rejects.toThrow('refused');
    expect(api.sharing).toBe(kept);
    newer.open();
    await running;
    expect(api.sharing).toBeUndefined();
  });
});
