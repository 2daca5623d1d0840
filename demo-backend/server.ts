import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { CloudStandIns } from './cloud/cloud-stand-ins';
import type { RealtimeNetwork } from './realtime/network';
import { seedHistories } from './conversation-demo';
import { attachDemoPeers } from './realtime/peers';
import { API_ROUTES, ApiRoute, endpointName, resetAreaState } from './routes';
import { LANGUAGE_COOKIE, SESSION_COOKIE, SessionStore } from './session';
import { Switches, defaultSwitches, mergeSwitches } from './switches';

export const DEMO_API_KEY = process.env['DEMO_API_KEY'] ?? 'demo0key0000000000000a';

export interface DemoServerOptions {
  /** Folder of the built app; not served when absent. */
  appDir?: string;
  apiKey?: string;
  routes?: ApiRoute[];
  logger?: boolean;
  /** The messaging stand-in's state, reset with the rest. */
  realtime?: RealtimeNetwork;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildServer(options: DemoServerOptions = {}): FastifyInstance {
  const apiKey = options.apiKey ?? DEMO_API_KEY;
  const routes = options.routes ?? API_ROUTES;
  const sessions = new SessionStore();
  let switches: Switches = defaultSwitches();
  /** The last body each recording endpoint received (and the last push), by its name. */
  let received: Record<string, unknown> = {};
  /** How many requests each endpoint has had, by its name: a test sees a double send. */
  let requestCounts: Record<string, number> = {};
  const cloud = new CloudStandIns();

  const app = Fastify({ logger: options.logger ?? false });
  if (options.realtime) {
    // The back end's handlers of duty commands and chatbot requests.
    const detach = attachDemoPeers(options.realtime);
    // What the last published message with a push section would push.
    const stopPushes = options.realtime.onPush((push) => (received['push'] = push));
    app.addHook('onClose', async () => {
      detach();
      stopPushes();
    });
  }
  app.register(cookie);
  app.register(formbody);

  // Switches for tests: change them, read them, or put everything back.
  app.post('/__demo/switches', async (req) => {
    const change = (req.body ?? {}) as Partial<Switches>;
    switches = mergeSwitches(switches, change);
    if (options.realtime) {
      seedHistories(options.realtime, change.seededHistory);
      options.realtime.dropMissedEvents(switches.dropMissedEvents);
    }
    if (change.failSubscribe) {
      options.realtime?.failSubscribes(change.failSubscribe.status, change.failSubscribe.count);
    }
    return switches;
  });
  app.get('/__demo/switches', async () => switches);
  app.post('/__demo/reset', async () => {
    switches = defaultSwitches();
    received = {};
    requestCounts = {};
    sessions.clear();
    resetAreaState();
    options.realtime?.reset();
    cloud.reset();
    return switches;
  });
  // What a recording endpoint (such as the contact form's) received last.
  app.get('/__demo/received/:what', async (req, reply) => {
    const { what } = req.params as { what: string };
    return received[what] ?? reply.code(404).send({ status: 'err', msg: 'nothing received' });
  });
  app.get('/__demo/requests/:what', async (req) => {
    const { what } = req.params as { what: string };
    return { count: requestCounts[what] ?? 0 };
  });
  // What reached the back end's handlers on the messaging network (fired messages).
  app.get('/__demo/messaging/fired', async () => options.realtime?.fired() ?? []);

  cloud.register(app);

  app.get(`/status/:key`, async (req, reply) => {
    const { key } = req.params as { key: string };
    if (key !== apiKey || !switches.statusOk) {
      return reply.code(503).send({ status: 'down' });
    }
    return { status: 'ok' };
  });

  const refuseKey = (reply: FastifyReply) =>
    reply.code(403).send({ status: 'err', msg: 'bad key' });

  for (const route of routes) {
    const name = endpointName(route.path);
    app.route({
      method: route.method,
      url: `/api${route.path}:apiKey`,
      handler: async (req, reply) => {
        const { apiKey: key, ...params } = req.params as Record<string, string>;
        if (key !== apiKey) return refuseKey(reply);
        requestCounts[name] = (requestCounts[name] ?? 0) + 1;
        if (switches.slow[name]) await delay(switches.slow[name]);
        if (switches.fail[name]) {
          return reply.code(switches.fail[name]).send({ status: 'err', msg: 'switched off' });
        }
        if (switches.statusErr[name]) {
          return { status: 'err', reason: 'switched to an error answer' };
        }
        const session = sessions.get(req.cookies[SESSION_COOKIE], req.cookies[LANGUAGE_COOKIE]);
        const cookie = { path: '/', httpOnly: true, sameSite: 'lax' } as const;
        reply.setCookie(SESSION_COOKIE, session.id, cookie);
        const answer = await route.handler({
          session,
          params,
          body: (req.body ?? {}) as Record<string, string>,
          switches,
          record: (what, fields) => (received[what] = { ...fields }),
          realtime: options.realtime,
        });
        reply.setCookie(LANGUAGE_COOKIE, session.language, cookie);
        if (switches.expireSession && answer && typeof answer === 'object') {
          return { ...answer, is_logged: 'FALSE', from: 'logged_and_valid_token' };
        }
        return answer;
      },
    });
  }

  app.register(fastifyStatic, {
    root: join(import.meta.dirname, 'public'),
    prefix: '/demo-assets/',
    decorateReply: false,
  });

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
    // Every other page address is the single-page app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ status: 'err', msg: 'not found' });
    });
  }

  return app;
}
