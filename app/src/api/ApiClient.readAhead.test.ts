/*
 * Describes when a read sent ahead of time may answer a later one. The tests start a trainings
 * read with readAhead, repeat it through the same client and count the requests recorded by a fake
 * transport. One more request means that the early answer was not used. Path, token, a write in
 * between and elapsed time all decide this, and failures are covered last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import { envelope, fakeTransport, response } from './fakeTransport';

function client(respond?: Parameters<typeof fakeTransport>[0]) {
  const transport = fakeTransport(respond);
  return {
    api: new ApiClient({ baseUrl: '/api', token: 'tok', fetch: transport.fetch }),
    transport,
  };
}

const readTrainings = (api: ApiClient) => api.getTrainings('2026-01-01', '2027-01-01');
const trainingUrls = (urls: readonly { url: string }[]) =>
  urls.filter(({ url }) => url.startsWith('/api/trainings?'));

// Runs after a failed test as well, so fake timers cannot leak into the last test, which waits for
// a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('ApiClient.readAhead', () => {
  it('answers the following same read from the one sent ahead, once', async () => {
    let answered = 0;
    // The counter numbers the answers, so id 1 shows that the early one was taken and id 2 that it
    // was not served twice.
    const { api, transport } = client(() => envelope([{ id: (answered += 1) }]));
    api.readAhead(readTrainings);
    // Nothing has been awaited yet, so the request must leave during the readAhead call itself.
    expect(trainingUrls(transport.sent)).toHaveLength(1);

    await expect(readTrainings(api)).resolves.toEqual([{ id: 1 }]);
    await expect(readTrainings(api)).resolves.toEqual([{ id: 2 }]);
    expect(trainingUrls(transport.sent)).toHaveLength(2);
  });

  // Three requests: the one sent ahead, the one with other dates, and the original read repeated
  // under a new token.
  it('sends anew a read with another path or another token', async () => {
    const { api, transport } = client(() => envelope([]));
    api.readAhead(readTrainings);
    await api.getTrainings('2026-01-02', '2027-01-02');
    api.token = 'other';
    await readTrainings(api);
    expect(trainingUrls(transport.sent)).toHaveLength(3);
  });

  it('drops what was read ahead once something is written', async () => {
    const { api, transport } = client(() => envelope({}));
    api.readAhead(readTrainings);
    await api.updateMyTrainingAttendance('present', 7);
    await readTrainings(api);
    expect(trainingUrls(transport.sent)).toHaveLength(2);
  });

  it('sends anew when nobody asked within a few seconds', async () => {
    // The clock is replaced before readAhead, so that its age is measured on the fake time
    // advanced below.
    vi.useFakeTimers();
    const { api, transport } = client(() => envelope([]));
    api.readAhead(readTrainings);
    vi.advanceTimersByTime(6000);
    await readTrainings(api);
    expect(trainingUrls(transport.sent)).toHaveLength(2);
  });

  it('hands a failure to the read that takes the answer, and none to nobody', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { api } = client(() => response(500, { success: false, message: 'Výpadek' }));
      api.readAhead(readTrainings);
      await expect(readTrainings(api)).rejects.toThrow('Výpadek');
      api.readAhead(readTrainings);
      // Node reports unhandled rejections after the pending microtasks, so one timer turn gives a
      // stray rejection time to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
