import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';
import { ApiError } from './http.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerChatRoutes } from './routes/chat.js';
import { registerConfigRoutes, registerUpdateManifestRoute } from './routes/config.js';
import { registerMatchRoutes } from './routes/matches.js';
import { registerNewsRoutes } from './routes/news.js';
import { registerPaymentRoutes } from './routes/payments.js';
import { registerPendingRoutes } from './routes/pending.js';
import { registerPortalRoutes } from './routes/portal.js';
import { registerQrRoutes } from './routes/qr.js';
import { registerSupportRoutes } from './routes/support.js';
import { registerTrainingRoutes } from './routes/trainings.js';

export const BODY_LIMIT_BYTES = 64 * 1024;

const INTERNAL_ERROR = 'Interní chyba serveru.';

/** Paths that other handlers own; the app's index.html must never answer for them. */
const NON_APP_PREFIXES = ['/api/', '/download/', '/portal/', '/paylibo/'];

function isFastifyError(error: unknown): error is FastifyError {
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
  );
}

function describeFrameworkError(error: unknown): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  if (!isFastifyError(error)) return { status: 500, message: INTERNAL_ERROR };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Tělo požadavku není platný JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, message: 'Požadavek je příliš velký.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'Požadavek musí být odeslán ve formátu JSON.' };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return { status, message: 'Neplatný požadavek.' };
      return { status: 500, message: INTERNAL_ERROR };
    }
  }
}

function isAppPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path !== '/api' && !NON_APP_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function buildServer(ctx: ServerContext): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

  // The app's logout posts "{}" but other clients send an empty JSON body; both mean no fields.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );

  app.setErrorHandler((error, _unusedRequest, reply) => {
    const { status, message } = describeFrameworkError(error);
    return reply.status(status).send({ success: false, message });
  });

  const distDir = ctx.settings.appDistDir;
  const indexFile = distDir === null ? null : join(distDir, 'index.html');

  app.setNotFoundHandler((request, reply) => {
    const wantsApp = request.method === 'GET' || request.method === 'HEAD';
    if (wantsApp && isAppPath(request.url) && indexFile !== null && existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    const message = isAppPath(request.url)
      ? 'Stránka nebyla nalezena.'
      : 'Požadovaná adresa na serveru neexistuje.';
    return reply.status(404).send({ success: false, message });
  });

  if (distDir !== null && existsSync(distDir)) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html' });
  }

  app.register(
    async (api) => {
      registerConfigRoutes(api, ctx);
      registerAuthRoutes(api, ctx);
      registerTrainingRoutes(api, ctx);
      registerMatchRoutes(api, ctx);
      registerPendingRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerNewsRoutes(api, ctx);
      registerPaymentRoutes(api, ctx);
      registerSupportRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  registerUpdateManifestRoute(app, ctx);
  registerQrRoutes(app, ctx);
  registerPortalRoutes(app, ctx);

  return app;
}
