/*
 * Checks that the QR renderer returns the library's own image, draws equal requests once, keeps a
 * bounded cache and refuses work beyond its waiting line, and then that the image route leaves the
 * server responsive. Payment texts come from the real parser and builder, and the drawn counter
 * tells a cache hit from a new drawing. Renderers made through the helper are recorded and closed
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../src/http.js';
import { buildSpayd, parseQrQuery, renderQrPng } from '../src/qr/payment-code.js';
import { createQrRenderer } from '../src/qr/renderer.js';
import type { QrRenderer, QrRendererOptions } from '../src/qr/renderer.js';
import { commsServer } from './comms-server.js';

/**
 * Only the amount varies, so equal amounts give equal texts, and different amounts cannot share a
 * cached image.
 */
function payment(amount: number): string {
  const parsed = parseQrQuery({
    accountNumber: '1618033984',
    bankCode: '0100',
    amount: `${amount}`,
  });
  if (!parsed.ok) throw new Error(parsed.message);
  return buildSpayd(parsed.order);
}

const opened: QrRenderer[] = [];
function newRenderer(options: QrRendererOptions): QrRenderer {
  const renderer = createQrRenderer(options);
  opened.push(renderer);
  return renderer;
}
afterEach(async () => {
  // splice(0) empties the list as it hands over the renderers, so none is closed again after the
  // next case.
  await Promise.all(opened.splice(0).map((renderer) => renderer.close()));
});

describe('the QR renderer', () => {
  it('draws the same image the library draws, once per set of parameters', async () => {
    const renderer = newRenderer({ cacheEntries: 2, maxWaiting: 8 });
    const together = await Promise.all([
      renderer.render(payment(1), 260),
      renderer.render(payment(1), 260),
    ]);
    expect(together[0]?.equals(await renderQrPng(payment(1), 260))).toBe(true);
    expect(renderer.drawn).toBe(1);
    await renderer.render(payment(1), 300);
    expect(renderer.drawn).toBe(2);
    // The cache is bounded: a third image pushes out the least recently used one.
    await renderer.render(payment(1), 260);
    // The cache holds payment 1 at 300 and at 260, the latter used last. Payment 2 therefore
    // evicts the 300 image: 260 is still a hit and drawn stays at 3, while 300 must be drawn
    // again, making 4.
    await renderer.render(payment(2), 260);
    await renderer.render(payment(1), 260);
    expect(renderer.drawn).toBe(3);
    await renderer.render(payment(1), 300);
    expect(renderer.drawn).toBe(4);
  });

  it('refuses images beyond its waiting line with 503 and draws them later', async () => {
    const renderer = newRenderer({ cacheEntries: 8, maxWaiting: 2 });
    // All three calls start before any drawing can finish, so the limit of two refuses the third.
    // allSettled keeps that refusal from hiding the other results.
    const answers = await Promise.allSettled(
      [1, 2, 3].map((amount) => renderer.render(payment(amount), 600)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    const refused = answers[2];
    expect(refused?.status === 'rejected' && refused.reason instanceof ApiError).toBe(true);
    expect(refused?.status === 'rejected' && refused.reason.statusCode).toBe(503);
    await expect(renderer.render(payment(3), 600)).resolves.toBeInstanceOf(Buffer);
  });
});

describe('the QR image route under load', () => {
  it('keeps other routes answering while large images are drawn', async () => {
    const s = await commsServer();
    let pending = true;
    // The amounts 100 to 107 differ, so no image can come from the cache. Clearing the flag in
    // finally ends the loop below even when a request fails.
    const images = Promise.all(
      Array.from({ length: 8 }, (_unused, index) =>
        s.app.inject({
          url: `/paylibo/generator/czech/image?accountNumber=1618033984&bankCode=0100&amount=${100 + index}&size=1000`,
        }),
      ),
    ).finally(() => {
      pending = false;
    });
    let others = 0;
    while (pending) {
      // Inject answers without a trip through the event loop; give the worker's answers a turn.
      await new Promise((resolve) => setImmediate(resolve));
      const answer = await s.app.inject({ url: '/api/mobile/v1/app-config' });
      expect(answer.statusCode).toBe(200);
      others += 1;
    }
    const pngs = await images;
    expect(pngs.map((png) => png.statusCode)).toEqual(Array.from({ length: 8 }, () => 200));
    // A PNG stores its width at byte 16; the requested 1000 was clamped to 600.
    expect(pngs[0]?.rawPayload.readUInt32BE(16)).toBe(600);
    // Rounds count only while images are pending, so a low number would mean that drawing held up
    // the event loop.
    expect(others).toBeGreaterThan(40);
    await s.app.close();
  });
});
