/*
 * Assembles the HTTP server: it opens the database, installs error handling and request guards,
 * registers the route groups, and ends with the app's own files. Settings decide which development
 * features exist, and the values made on the way (the origin policy, the hosted services, the
 * voice secrets, the library faults) are handed to the later groups that need them. That makes the
 * order of the calls matter. The server is returned without listening, and closing it also closes
 * the database and the second host.
 */
import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account/routes';
import { registerMemoryRoutes } from './memories/routes';
import { readChatRouteOptions, registerChatRoutes } from './chat/routes';
import { registerChatStoreRoutes } from './chat/storeRoutes';
import { registerFeedbackRoutes } from './chat/feedbackRoutes';
import { createLibraryFaults, registerLibraryFaultRoute } from './media/libraryFaults';
import { registerMediaRoutes } from './media/routes';
import { CMS_MEDIA_PREFIX, registerCmsMedia, registerCmsRoutes } from './cms/routes';
import { registerAppFiles, registerCompression } from './routes/appFiles';
import { registerDevRequestLog } from './routes/devRequests';
import { registerOtherHostLog, startOtherHost } from './routes/otherHost';
import { SAMPLES_DIR } from './chat/generatedMedia';
import {
  createOriginPolicy,
  registerCrossSiteGuard,
  registerDevRouteSwitch,
  registerRequestTargetGuard,
} from './routes/requestGuards';
import { openDatabase } from './db/database';
import { registerHosted, type HostedOptions } from './hosted';
import { registerHealthRoutes } from './routes/health';
import { registerFaviconRoutes } from './stand-in/favicon';
import { registerLegalPages } from './stand-in/legalPages';
import { registerMapRoutes } from './map/routes';
import { registerMapPages } from './stand-in/mapPages';
import { readVoiceRouteOptions, registerVoiceRoutes } from './voice/routes';
import type { ServerSettings } from './settings';
import { registerVoiceTokenRoutes } from './voice/voiceTokenRoutes';
import { registerSpeechSampleRoutes, SPEECH_SAMPLE_PREFIX } from './voice/sampleRoutes';
import { readRealtimeRouteOptions, registerRealtimeRoutes } from './voice/realtime/realtimeRoutes';

/** Paths that belong to the API; everything else falls back to the app's page. */
const API_PREFIXES = [
  '/api/',
  '/hosted/',
  '/dev/',
  '/v1/',
  '/stand-in/',
  '/health',
  '/map/',
  CMS_MEDIA_PREFIX,
  SPEECH_SAMPLE_PREFIX,
];

/**
 * The caller owns the returned instance and has to close it, since the onClose hooks below are
 * what release the database and the second host's port. `options` is for callers that need logging
 * or hosted settings beyond ServerSettings.
 */
export async function buildServer(
  settings: ServerSettings,
  options: {
    logger?: boolean;
    /** Where log lines go when logging is on (standard output otherwise). */
    logStream?: { write(line: string): void };
    hosted?: Partial<HostedOptions>;
  } = {},
): Promise<FastifyInstance> {
  // Has to come before openDatabase, which gets the same directory. With `recursive`, a directory
  // that already exists is not an error.
  mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({
    logger:
      options.logger === true
        ? {
            ...(options.logStream !== undefined ? { stream: options.logStream } : {}),
            // Query strings carry signed-URL signatures; request lines log the path only.
            serializers: {
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                url: request.url.split('?')[0],
              }),
            },
          }
        : false,
    bodyLimit: 1024 * 1024,
  });
  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, _request, reply) => {
    // A status below 400 or a missing one counts as 500. A 413 keeps its status, code and message,
    // while an error thrown without a status gives 500 with a fixed text, so internal messages
    // stay out of replies and are not sent to the client.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.status(status).send({
      error: status >= 500 ? 'internal_error' : (error.code ?? 'bad_request'),
      message: status >= 500 ? 'Internal server error' : (error.message ?? 'Bad request'),
    });
  });

  await registerCompression(app);
  // One policy object is shared by both guards and the hosted services, so they judge origins by
  // the same rules.
  const origins = createOriginPolicy(app, settings);
  // Comparing with `=== true` makes an absent setting count as off, here and for the other
  // development switches.
  registerRequestTargetGuard(app, origins, {
    enabled: settings.devRoutes === true,
    onNetwork: settings.devRoutesOnNetwork === true,
  });
  registerDevRouteSwitch(app, settings.devRoutes === true);
  registerCrossSiteGuard(app, origins);
  registerDevRequestLog(app);
  // A second host that answers link to, so tests see what the app sends beyond its backend.
  const otherHost = settings.devRoutes === true ? await startOtherHost(SAMPLES_DIR) : null;
  // The second host exists only with development routes on. Its close is tied to the app's,
  // otherwise its open port would outlive the server.
  if (otherHost !== null) {
    app.addHook('onClose', () => otherHost.close());
    registerOtherHostLog(app, otherHost);
  }
  registerHealthRoutes(app);
  registerCmsRoutes(app);
  await registerCmsMedia(app);
  // An unset setting leaves its key out instead of passing undefined. `options.hosted` is spread
  // last, so a caller's value wins over the same value from settings. The result is awaited
  // because most route groups below take it as an argument.
  const hosted = await registerHosted(app, {
    db,
    dataDir: settings.dataDir,
    origins,
    options: {
      ...(settings.uploadsPerUser !== undefined ? { maxUploadsPerUser: settings.uploadsPerUser } : {}),
      ...(settings.uploadsOpen !== undefined ? { maxOpenUploads: settings.uploadsOpen } : {}),
      ...(settings.anonymousAccountsPerHour !== undefined
        ? { anonymousAccountsPerHour: settings.anonymousAccountsPerHour }
        : {}),
      ...(settings.signedUrlTtlMs !== undefined ? { downloadUrlTtlMs: settings.signedUrlTtlMs } : {}),
      ...(settings.corsOrigins !== undefined ? { corsOrigins: settings.corsOrigins } : {}),
      ...(settings.emailLinkForm !== undefined ? { emailLinkForm: settings.emailLinkForm } : {}),
      ...options.hosted,
    },
  });
  // The options read from the environment come first and `devRoutes` after them, so the settings
  // alone decide whether development behaviour is on. The voice and realtime routes follow the
  // same pattern.
  registerChatRoutes(
    app,
    {
      ...readChatRouteOptions(),
      devRoutes: settings.devRoutes === true,
      ...(otherHost === null ? {} : { otherHostOrigin: otherHost.origin }),
    },
    hosted,
  );
  registerVoiceRoutes(app, hosted, { ...readVoiceRouteOptions(), devRoutes: settings.devRoutes === true });
  registerChatStoreRoutes(app, hosted);
  registerAccountRoutes(app, hosted);
  registerMemoryRoutes(app, hosted);
  registerFeedbackRoutes(app);
  // The secrets returned here go to the realtime routes, so the two sides work with the same set
  // and this call has to come first.
  const voiceSecrets = registerVoiceTokenRoutes(app, hosted);
  registerRealtimeRoutes(app, voiceSecrets, { ...readRealtimeRouteOptions(), devRoutes: settings.devRoutes === true });
  registerSpeechSampleRoutes(app, { devRoutes: settings.devRoutes === true });
  // A single object is given to both the media routes and the fault route. With two objects, a
  // fault set through one would not reach the other.
  const libraryFaults = createLibraryFaults();
  registerMediaRoutes(app, hosted, libraryFaults);
  registerLibraryFaultRoute(app, hosted, libraryFaults);
  registerFaviconRoutes(app);
  registerLegalPages(app);
  registerMapRoutes(app);
  registerMapPages(app);

  // The prefixes tell the file handler which paths not to answer with the app's page. A route
  // group under a new prefix needs an entry in that list, or an unknown path below it would get
  // the page.
  await registerAppFiles(app, settings.staticDir, API_PREFIXES);
  return app;
}
