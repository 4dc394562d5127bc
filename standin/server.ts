import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import fs from 'fs';

import { registerBlobRoutes } from './blobs';
import { registerChartRoute } from './chart';
import { noFaults, registerCommandRoutes, type FaultPlan, type UploadAttempt } from './commands';
import { registerDataService, registerPullControls } from './dataService';
import { registerDeviceRoutes } from './device';
import { registerIdentityRoutes, type IdentitySettings } from './identity';
import { registerPastData } from './pastData';
import { openStore } from './store';

interface EnvironmentBlock {
  sumoLogicUrl: Record<string, string>;
}

export interface StandinOptions {
  /** The SQLite file of what the stand-in received (":memory:" in tests). */
  dataFile: string;
  /** The exported web build to serve, when there is one. */
  webRoot?: string;
  settings: { environments: Record<string, EnvironmentBlock> } & IdentitySettings;
  /** Inspection and fault injection under /__standin, for the tests only. */
  testControls?: boolean;
  /** Sent back with /generate_204, so that whoever started this server knows it is the one answering. */
  instance?: string;
}

/** The reply header that carries the server's `instance`. */
export const INSTANCE_HEADER = 'x-velnora-standin';

function collectorTokens(settings: StandinOptions['settings']): Set<string> {
  const urls = Object.values(settings.environments).flatMap((env) =>
    Object.values(env.sumoLogicUrl),
  );
  return new Set(urls.map((url) => url.split('/receiver/v1/http/')[1]));
}

export async function buildServer(options: StandinOptions) {
  // Collector source tokens are 120 characters long.
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 256 },
    // A stopping server lets go of every connection, also of requests it never answered.
    forceCloseConnections: true,
  });
  const store = openStore(options.dataFile);
  const faults: FaultPlan = noFaults();
  const attempts: UploadAttempt[] = [];
  app.addHook('onClose', async () => store.close());

  await app.register(cors, { origin: true });

  app.get('/generate_204', async (_, reply) => {
    if (options.instance) reply.header(INSTANCE_HEADER, options.instance);
    return reply.code(204).send();
  });

  const tokens = collectorTokens(options.settings);
  app.post<{ Params: { token: string } }>('/receiver/v1/http/:token', async (request, reply) => {
    if (!tokens.has(request.params.token)) return reply.code(401).send();
    store.addMessage('collector', request.body);
    return reply.code(200).send();
  });

  for (const channel of [
    'reporting/errors',
    'reporting/events',
    'analytics/sessions',
    'analytics/screens',
  ]) {
    app.post(`/${channel}`, async (request, reply) => {
      store.addMessage(channel, request.body);
      return reply.code(204).send();
    });
  }

  const identity = registerIdentityRoutes(app, options.settings);
  const deviceRecords = registerDeviceRoutes(app);
  registerCommandRoutes(app, store, faults, attempts);
  const dataService = registerDataService(app, { receivedCommands: () => store.commands() });
  registerPastData(app);
  const charts = registerChartRoute(app, store, { testControls: options.testControls });
  const blobs = registerBlobRoutes(app);

  if (options.testControls) {
    app.get('/__standin/commands', async () => store.commands());
    app.get('/__standin/uploads', async () => attempts);
    app.get('/__standin/videos', async () => blobs.videos);
    app.get('/__standin/video-puts', async () => blobs.videoPuts);
    app.get<{ Querystring: { channel?: string } }>('/__standin/messages', async (request) =>
      store.messages(request.query.channel),
    );
    app.post<{ Body: Partial<FaultPlan> }>('/__standin/faults', async (request) => {
      Object.assign(faults, request.body);
      return faults;
    });
    registerPullControls(app, dataService);
    app.get('/__standin/token-exchanges', async () => identity.exchanges);
    app.get('/__standin/device-records', async () => deviceRecords);
    app.post<{ Body: { portalUserId?: unknown } }>(
      '/__standin/refuse-refresh',
      async (request, reply) => {
        const { portalUserId } = request.body ?? {};
        if (typeof portalUserId !== 'string' || !portalUserId)
          return reply.code(400).send({ message: 'portalUserId is required' });
        identity.refuseNextRefresh.add(portalUserId);
        return { refused: [...identity.refuseNextRefresh] };
      },
    );
    app.post('/__standin/reset', async () => {
      store.reset();
      attempts.length = 0;
      identity.clear();
      deviceRecords.length = 0;
      Object.assign(faults, noFaults());
      dataService.reset();
      charts.reset();
      return { ok: true };
    });
  }

  if (options.webRoot && fs.existsSync(options.webRoot)) {
    // The build writes ".br" and ".gz" siblings; each client gets the best it accepts.
    await app.register(fastifyStatic, { root: options.webRoot, preCompressed: true });
    // A cache on the way must keep the encodings apart.
    app.addHook('onSend', async (_request, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) {
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
    });
    // The app is one page: every other address that asks for HTML gets it.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && request.headers.accept?.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'not found' });
    });
  }

  return { app, store };
}
