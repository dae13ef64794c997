/*
 * Checks how `getLatestAppUpdate` turns the answer of the manifest address into update information
 * or undefined. Each test builds its own client over a fake transport whose answer it chooses,
 * calls the method once, and looks at the result or at the recorded request. One table holds
 * manifests that can be read, the other answers that give undefined. The last group runs on fake
 * timers, so that the time limit can be measured without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import {
  brokenBodyResponse,
  fakeTransport,
  response,
  type SentRequest,
} from '../testing/fakeTransport';

const MANIFEST_URL = 'https://klub.example.cz/download/lumenapp-latest.json';

/**
 * A rejected promise from `respond` plays a network failure. The client holds a token, which lets
 * the header test show that it is not sent to the manifest address.
 */
function clientServing(respond: (request: SentRequest) => Response | Promise<Response>) {
  const transport = fakeTransport(respond);
  const api = new ApiClient({
    updateManifestUrl: MANIFEST_URL,
    token: 'tok',
    fetch: transport.fetch,
  });
  return { api, transport };
}

const APK = 'https://klub.example.cz/download/lumenapp-13.apk';

describe('getLatestAppUpdate', () => {
  it('asks for the manifest with only the Accept header', async () => {
    const { api, transport } = clientServing(() => response(200, { apk_url: APK }));
    await api.getLatestAppUpdate();
    const sent = transport.sent[0];
    expect(sent).toMatchObject({ url: MANIFEST_URL, method: 'GET', body: undefined });
    // The whole header list is compared, so any added header fails here, an authorization header
    // made from the token included.
    expect([...(sent?.headers ?? [])]).toEqual([['accept', 'application/json']]);
  });

  // Each row names just the fields it is about. In the first one the notes are trimmed and the
  // blank one is dropped, so three entries become two. A version code that is no integer reads as
  // 0 and the update is still returned; a missing or null name gets the Czech fallback, while an
  // empty name stays empty.
  it.each([
    [
      'a full manifest',
      {
        apk_url: ` ${APK} `,
        version_code: 13,
        version_name: '1.3.0',
        changes: ['Chat', ' ', ' Opravy '],
      },
      { versionName: '1.3.0', versionCode: 13, apkUrl: APK, changes: ['Chat', 'Opravy'] },
    ],
    ['version_code as a text', { apk_url: APK, version_code: ' 13 ' }, { versionCode: 13 }],
    ['version_code missing', { apk_url: APK }, { versionCode: 0 }],
    ['version_code unreadable', { apk_url: APK, version_code: '13b' }, { versionCode: 0 }],
    ['version_code a real', { apk_url: APK, version_code: 13.5 }, { versionCode: 0 }],
    ['version_name missing', { apk_url: APK }, { versionName: 'Neznámá verze' }],
    ['version_name null', { apk_url: APK, version_name: null }, { versionName: 'Neznámá verze' }],
    ['version_name with spaces', { apk_url: APK, version_name: ' 1.3 ' }, { versionName: ' 1.3 ' }],
    ['version_name empty', { apk_url: APK, version_name: '' }, { versionName: '' }],
    ['version_name a number', { apk_url: APK, version_name: 2 }, { versionName: '2' }],
    ['changes as one text', { apk_url: APK, changes: ' Nový chat ' }, { changes: ['Nový chat'] }],
    ['changes as a blank text', { apk_url: APK, changes: '  ' }, { changes: [] }],
    ['changes missing', { apk_url: APK }, { changes: [] }],
    ['changes null', { apk_url: APK, changes: null }, { changes: [] }],
    ['changes an empty list', { apk_url: APK, changes: [] }, { changes: [] }],
    ['changes holding numbers', { apk_url: APK, changes: [1, null, 'x'] }, { changes: ['1', 'x'] }],
  ])('reads %s', async (_case, manifest, expected) => {
    const { api } = clientServing(() => response(200, manifest));
    // `toMatchObject` ignores fields that are not named but compares arrays in full, so `changes:
    // []` passes only for an empty list.
    await expect(api.getLatestAppUpdate()).resolves.toMatchObject(expected);
  });

  it('keeps the text form of a real in the change notes', async () => {
    // The body is written by hand because 2.0 and 2 are the same number in JavaScript, and an
    // object literal could not carry the decimal point.
    const { api } = clientServing(() => response(200, `{"apk_url":"${APK}","changes":[2.0]}`));
    await expect(api.getLatestAppUpdate()).resolves.toMatchObject({ changes: ['2.0'] });
  });

  // The rows resolve to undefined instead of rejecting. The 404 and 500 rows carry a usable
  // manifest, so the status alone refuses them, and a version code of 99 does not make up for an
  // absent `apk_url`.
  it.each([
    ['a blank apk_url', () => response(200, { apk_url: '  ', version_code: 99 })],
    ['no apk_url', () => response(200, { version_code: 99 })],
    ['a null apk_url', () => response(200, { apk_url: null, version_code: 99 })],
    ['HTTP 404', () => response(404, { apk_url: APK, version_code: 99 })],
    ['HTTP 500', () => response(500, { apk_url: APK, version_code: 99 })],
    ['a JSON list', () => response(200, [{ apk_url: APK }])],
    ['a JSON text', () => response(200, '"x"')],
    ['an HTML page', () => response(200, '<html></html>')],
    ['an empty body', () => response(200, '')],
    ['an unreachable site', () => Promise.reject(new TypeError('fetch failed'))],
    ['a body that breaks off', () => brokenBodyResponse(new TypeError('terminated'))],
  ])('gives undefined for %s', async (_case, respond) => {
    const { api } = clientServing(respond);
    await expect(api.getLatestAppUpdate()).resolves.toBeUndefined();
  });

  describe('with a manifest that takes its time', () => {
    beforeEach(() => {
      // Has to run before the request, so that the client's time limit is set on the fake clock.
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // Like the real fetch: nothing comes back until the request is aborted.
    function silentSite() {
      return clientServing(
        (request) =>
          new Promise<Response>((_resolve, reject) => {
            // The abort signal is the only way this promise settles. If the client passed no
            // signal or never aborted, the result would stay pending and the test would fail.
            request.signal?.addEventListener('abort', () => {
              reject(request.signal?.reason);
            });
          }),
      );
    }

    it('waits 6 s for it, then gives undefined', async () => {
      const { api } = silentSite();
      let settled = false;
      const result = api.getLatestAppUpdate().finally(() => {
        settled = true;
      });
      // The two steps enclose the limit: a shorter one would have settled by 5999 ms, a longer one
      // would still be pending at 6000 ms. The async form also lets promise callbacks run, which
      // keeps `settled` up to date.
      await vi.advanceTimersByTimeAsync(5999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
    });

    it('leaves no timer behind once the manifest is read', async () => {
      const { api } = clientServing(() => response(200, { apk_url: APK, version_code: 3 }));
      await expect(api.getLatestAppUpdate()).resolves.toMatchObject({ versionCode: 3 });
      // A timer still counted here would be the time limit of a request that has already finished.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
