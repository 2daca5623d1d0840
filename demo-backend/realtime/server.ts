import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ActionExistsError, RealtimeNetwork } from './network';
import { isTimetoken } from './timetoken';

export interface RealtimeServerOptions {
  network: RealtimeNetwork;
  publishKey: string;
  /** Whether an auth key was handed out by the messaging session endpoint. */
  isGranted: (authKey: string) => boolean;
  logger?: boolean;
}

/** What a handler gets: decoded path segments, the query, the uuid and the JSON body. */
interface Call {
  segments: string[];
  query: Record<string, string>;
  uuid: string;
  body: unknown;
  request: FastifyRequest;
}

type Handler = (call: Call) => unknown;

/** Thrown by handlers for an answer with an error status. */
class Refusal {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

const list = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : []);

function parsePayload(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new Refusal(400, {
      status: 400,
      error: true,
      message: 'Invalid JSON',
      service: 'Publish',
    });
  }
}

/**
 * A stand-in of the real-time messaging network that speaks its REST protocol, as far as the
 * app uses it, on its own address: subscribe long-polls, publish, fire, signal, presence,
 * history, message actions, push registrations and time.
 */
export function buildRealtimeServer(options: RealtimeServerOptions): FastifyInstance {
  const { network, publishKey, isGranted } = options;
  const subscribeKey = network.subscribeKey;

  const forbidden = (channels: string[]) =>
    new Refusal(403, {
      message: 'Forbidden',
      payload: { channels },
      error: true,
      service: 'Access Manager',
      status: 403,
    });

  /** Checks the keys of a call: the subscribe key, the publish key where given, the grant. */
  const guard = (call: Call, keys: { sub?: string; pub?: string }, channels: string[]) => {
    if (keys.sub !== subscribeKey || (keys.pub !== undefined && keys.pub !== publishKey)) {
      throw new Refusal(400, {
        status: 400,
        error: true,
        message: 'Invalid Key',
        service: 'Access Manager',
      });
    }
    if (!isGranted(call.query['auth'] ?? '')) {
      throw forbidden(channels);
    }
  };

  const publishCall = (kind: 'publish' | 'signal') => (call: Call) => {
    // /publish|signal/{pub}/{sub}/0/{channel}/0[/{payload}]
    const [, pub, sub, , channel, , payload] = call.segments;
    guard(call, { sub, pub }, [channel]);
    const message = payload === undefined ? call.body : parsePayload(payload);
    const publisher = call.uuid || undefined;
    if (kind === 'signal') {
      return [1, 'Sent', network.signal({ channel, message, publisher })];
    }
    // A fire is a publish that is neither stored nor replicated to subscribers.
    if (call.query['norep'] === 'true' && call.query['store'] === '0') {
      const sender = { authKey: call.query['auth'] ?? '' };
      return [1, 'Sent', network.fire({ channel, message, publisher }, sender)];
    }
    const meta = call.query['meta'] ? parsePayload(call.query['meta']) : undefined;
    const timetoken = network.publish({
      channel,
      message,
      publisher,
      store: call.query['store'] !== '0',
      meta: meta && typeof meta === 'object' ? (meta as Record<string, unknown>) : undefined,
    });
    return [1, 'Sent', timetoken];
  };

  const presenceCall = (call: Call) => {
    // /v2/presence/sub-key/{sub}/channel/{channels}[/heartbeat|/leave]
    const [, , , sub, , names, action] = call.segments;
    const channels = list(names);
    guard(call, { sub }, channels);
    if (action === 'heartbeat') {
      network.presence.touch(channels, call.uuid, Number(call.query['heartbeat']) || 300);
      return { status: 200, message: 'OK', service: 'Presence' };
    }
    if (action === 'leave') {
      network.presence.leave(channels, call.uuid);
      return { status: 200, message: 'OK', action: 'leave', service: 'Presence' };
    }
    const present = network.presence.hereNow(channels);
    const withUuids = call.query['disable_uuids'] !== '1';
    const withState = call.query['state'] === '1';
    const entry = (uuids: string[]) => ({
      occupancy: uuids.length,
      ...(withUuids ? { uuids: uuids.map((uuid) => (withState ? { uuid } : uuid)) } : {}),
    });
    if (channels.length === 1) {
      return { status: 200, message: 'OK', service: 'Presence', ...entry(present[channels[0]]) };
    }
    const entries = Object.fromEntries(channels.map((ch) => [ch, entry(present[ch])]));
    return {
      status: 200,
      message: 'OK',
      service: 'Presence',
      payload: {
        channels: entries,
        total_channels: channels.length,
        total_occupancy: Object.values(present).reduce((sum, uuids) => sum + uuids.length, 0),
      },
    };
  };

  const historyCall = (call: Call) => {
    // /v3/history[-with-actions]/sub-key/{sub}/channel/{channels}
    const [, endpoint, , sub, , names] = call.segments;
    const channels = list(names);
    guard(call, { sub }, channels);
    const includeActions = endpoint === 'history-with-actions';
    const max = Math.max(1, Math.min(Number(call.query['max']) || 25, includeActions ? 25 : 100));
    const start = call.query['start'];
    const end = call.query['end'];
    const answer = network.fetchHistory(channels, {
      max,
      start: isTimetoken(start) ? start : undefined,
      end: isTimetoken(end) ? end : undefined,
      includeUuid: call.query['include_uuid'] === 'true',
      includeMeta: call.query['include_meta'] === 'true',
      includeActions,
    });
    return {
      status: 200,
      error: false,
      error_message: '',
      channels: answer.channels,
      ...(answer.more
        ? {
            more: {
              ...answer.more,
              url: `/v3/history-with-actions/sub-key/${sub}/channel/${names}?start=${answer.more.start}&max=${max}`,
            },
          }
        : {}),
    };
  };

  const actionCall = (call: Call) => {
    // /v1/message-actions/{sub}/channel/{channel}/message/{timetoken}
    const [, , sub, , channel, , messageTimetoken] = call.segments;
    guard(call, { sub }, [channel]);
    const action = call.body as { type?: unknown; value?: unknown } | undefined;
    if (typeof action?.type !== 'string' || typeof action.value !== 'string') {
      throw new Refusal(400, {
        status: 400,
        error: { message: 'Missing action', source: 'actions' },
      });
    }
    if (!isTimetoken(messageTimetoken)) {
      throw new Refusal(400, {
        status: 400,
        error: { message: 'Bad timetoken', source: 'actions' },
      });
    }
    try {
      const data = network.addAction({
        channel,
        messageTimetoken,
        type: action.type,
        value: action.value,
        uuid: call.uuid,
      });
      return { status: 200, data };
    } catch (err) {
      if (err instanceof ActionExistsError) {
        throw new Refusal(409, { status: 409, error: { message: err.message, source: 'actions' } });
      }
      throw err;
    }
  };

  const pushCall = (call: Call) => {
    // /v1/push/sub-key/{sub}/devices/{device}[/remove]
    const [, , , sub, , device, remove] = call.segments;
    guard(call, { sub }, []);
    const gateway = call.query['type'] ?? '';
    if (remove === 'remove') {
      network.removePushDevice(gateway, device);
      return [1, 'Removed Device'];
    }
    const add = list(call.query['add']);
    const drop = list(call.query['remove']);
    if (!add.length && !drop.length) {
      return network.pushChannels(gateway, device);
    }
    network.changePushChannels(gateway, device, add, drop);
    return [1, 'Modified Channels'];
  };

  const subscribeCall = async (call: Call) => {
    // /v2/subscribe/{sub}/{channels}/0
    const [, , sub, names] = call.segments;
    const channels = list(names);
    guard(call, { sub }, channels);
    const heartbeat = Number(call.query['heartbeat']);
    if (heartbeat > 0) {
      network.presence.touch(channels, call.uuid, heartbeat);
    }
    return network.receive(channels, call.query['tt'], (cancel) =>
      call.request.raw.once('close', cancel),
    );
  };

  /** Path patterns by their leading segments; the first match handles the call. */
  const routes: { method: 'GET' | 'POST'; match: (s: string[]) => boolean; handler: Handler }[] = [
    { method: 'GET', match: (s) => s[0] === 'time', handler: () => [network.now()] },
    { method: 'GET', match: (s) => s[0] === 'v2' && s[1] === 'subscribe', handler: subscribeCall },
    { method: 'GET', match: (s) => s[0] === 'publish', handler: publishCall('publish') },
    { method: 'POST', match: (s) => s[0] === 'publish', handler: publishCall('publish') },
    { method: 'GET', match: (s) => s[0] === 'signal', handler: publishCall('signal') },
    { method: 'GET', match: (s) => s[0] === 'v2' && s[1] === 'presence', handler: presenceCall },
    {
      method: 'GET',
      match: (s) => s[0] === 'v3' && (s[1] === 'history' || s[1] === 'history-with-actions'),
      handler: historyCall,
    },
    {
      method: 'POST',
      match: (s) => s[0] === 'v1' && s[1] === 'message-actions',
      handler: actionCall,
    },
    { method: 'GET', match: (s) => s[0] === 'v1' && s[1] === 'push', handler: pushCall },
  ];

  const app = Fastify({ logger: options.logger ?? false });
  // The app runs on another origin (the main demo port) and reads the answers.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept');
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());
  app.removeContentTypeParser('application/json');
  // The SDK posts JSON without always saying so; every body is read as JSON text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(String(body)) : undefined);
    } catch {
      done(null, undefined);
    }
  });

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(req.url, 'http://stand-in');
    const segments = url.pathname.split('/').filter(Boolean).map(decodeSegment);
    const query = Object.fromEntries(url.searchParams);
    const route = routes.find((r) => r.method === req.method && r.match(segments));
    reply.type('application/json');
    if (!route) {
      return reply.code(404).send({ status: 404, error: true, message: 'Not Found' });
    }
    try {
      const call = { segments, query, uuid: query['uuid'] ?? '', body: req.body, request: req };
      return await route.handler(call);
    } catch (err) {
      if (err instanceof Refusal) {
        return reply.code(err.status).send(err.body);
      }
      throw err;
    }
  };
  app.get('/*', handle);
  app.post('/*', handle);

  return app;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
