import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { limitConnectionsPerAddress } from './connections.js';
import type { ServerContext } from './context.js';
import {
  clientErrorHandler,
  describeFailure,
  logInternalFailure,
  routerFailure,
} from './failures.js';
import { ApiError } from './http.js';
import { DEFAULT_LIMITS } from './limits.js';
import { registerPageHeaders } from './page-headers.js';
import type { ServerLimits } from './limits.js';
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
/** Below this an answer is sent as it is: compressing it would save less than it costs. */
const COMPRESS_THRESHOLD_BYTES = 1024;

/** What the app's build writes beside each of its larger text files. */
const PRECOMPRESSED_FILE = /\.(?:br|gz)$/;

/** Paths that other handlers own; the app's index.html must never answer for them. */
const NON_APP_PREFIXES = ['/api/', '/download/', '/portal/', '/paylibo/'];

/** The web views of the Android and iOS shells: their pages are not served by this server. */
export const DEFAULT_NATIVE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];
/** What the native shells fetch; portal pages open in a browser and QR codes load as images. */
const CROSS_ORIGIN_PREFIXES = ['/api/', '/download/'];

function isAppPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path !== '/api' && !NON_APP_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function buildServer(
  ctx: ServerContext,
  limits: ServerLimits = DEFAULT_LIMITS,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A phone sends small requests: a slow or silent client must not hold a connection for long.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks these time limits only this often (by default every 30 s).
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    clientErrorHandler,
    frameworkErrors: routerFailure,
  });
  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);

  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
  });

  // The app's logout posts "{}" but other clients send an empty JSON body; both mean no fields.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      let text: string;
      try {
        // Broken UTF-8 would be stored as U+FFFD in place of what the user typed.
        text = strictUtf8.decode(typeof body === 'string' ? Buffer.from(body) : body);
      } catch {
        done(new ApiError(400, 'Tělo požadavku není platný text v kódování UTF-8.'), undefined);
        return;
      }
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );

  // Only the native shells' origins may read answers from elsewhere; the token travels in a
  // header, never in a cookie, so no credentials are allowed across origins.
  const nativeOrigins = new Set(ctx.settings.nativeAppOrigins ?? DEFAULT_NATIVE_APP_ORIGINS);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const path = request.url.split('?', 1)[0] ?? '';
    if (origin === undefined || !nativeOrigins.has(origin)) return;
    if (!CROSS_ORIGIN_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describeFailure(error);
    if (status === 500) logInternalFailure(request, error);
    return reply.status(status).send({ success: false, message });
  });

  const distDir = ctx.settings.appDistDir;
  const indexFile = distDir === null ? null : join(distDir, 'index.html');
  registerPageHeaders(app, indexFile);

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
    // The app's build writes its text files compressed beside them as well (`.br`, `.gz`):
    // sent as they are, they are smaller than what compressing each answer anew can afford.
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
      // A cache must not hand a compressed file to a client that did not ask for it.
      setHeaders: (response, path) => {
        if (PRECOMPRESSED_FILE.test(path)) response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.register(
    async (api) => {
      // What a signed-in member sees, and a new token, must not be kept by any cache.
      api.addHook('onSend', async (request, reply) => {
        const signedIn = request.headers.authorization !== undefined;
        if (signedIn || request.url.split('?', 1)[0] === '/api/auth/login') {
          void reply.header('Cache-Control', 'no-store');
        }
      });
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
