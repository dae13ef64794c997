/*
 * Answers a payment query with a QR code as a PNG image. The query is parsed, built into a payload
 * text and drawn by one renderer, which the requests share and which closes with the server.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError } from '../http.js';
import { buildSpayd, parseQrQuery } from '../qr/payment-code.js';
import { createQrRenderer } from '../qr/renderer.js';

export function registerQrRoutes(app: FastifyInstance, _unusedCtx: ServerContext): void {
  const renderer = createQrRenderer();
  app.addHook('onClose', () => renderer.close());

  app.get('/paylibo/generator/czech/image', async (request, reply) => {
    const parsed = parseQrQuery(request.query);
    if (!parsed.ok) throw new ApiError(400, parsed.message);
    let payload: string;
    try {
      payload = buildSpayd(parsed.order);
    } catch {
      throw new ApiError(400, 'Z těchto údajů nelze sestavit QR platbu.');
    }
    // Rendering stays outside the try, so a renderer failure is not reported as bad input.
    const png = await renderer.render(payload, parsed.order.size);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });
}
