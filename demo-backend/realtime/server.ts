import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Grant, Right } from './grants';
import { ActionExistsError, ActionMissingError, ActionOfAnotherError } from './message-history';
import type { RealtimeNetwork } from './network';
import {
  MAX_HEADER_BYTES,
  Refusal,
  checkAddress,
  checkChannelNames,
  checkPublishSize,
  checkedDepth,
  failedSubscribe,
  forbidden,
  parsePayload,
} from './refusals';
import { isTimetoken } from './timetoken';

export interface RealtimeServerOptions {
  network: RealtimeNetwork;
  publishKey: string;
  /** The grant of an auth key the messaging session endpoint handed out, while it works. */
  grantOf: (authKey: string) => Grant | undefined;
  logger?: boolean;
}

/** What a handler gets: decoded and raw path segments, the query, the uuid and the JSON body. */
interface Call {
  segments: string[];
  /** As sent, percent-encoding and all. */
  rawSegments: string[];
  query: Record<string, string>;
  uuid: string;
  body: unknown;
  request: FastifyRequest;
}

type Handler = (call: Call) => unknown;

const list = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : []);

/**
 * A stand-in of the real-time messaging network that speaks its REST protocol, as far as the
 * app uses it, on its own address: subscribe long-polls, publish, fire, signal, presence,
 * history, message actions, push registrations and time.
 */
export function buildRealtimeServer(options: RealtimeServerOptions): FastifyInstance {
  const { network, publishKey, grantOf } = options;
  const subscribeKey = network.subscribeKey;

  const checkKeys = (keys: { sub?: string; pub?: string }) => {
    if (keys.sub !== subscribeKey || (keys.pub !== undefined && keys.pub !== publishKey)) {
      throw new Refusal(400, {
        status: 400,
        error: true,
        message: 'Invalid Key',
        service: 'Access Manager',
      });
    }
  };

  /**
   * Checks a call: the subscribe key, the publish key where given, then the grant of its auth
   * key, which must be this run's, working, bound to the call's uuid and allow `right` on every
   * channel named.
   */
  const guard = (
    call: Call,
    keys: { sub?: string; pub?: string },
    channels: string[],
    right: Right,
  ): void => {
    checkKeys(keys);
    checkChannelNames(channels);
    const grant = grantOf(call.query['auth'] ?? '');
    if (!grant || grant.uuid !== call.uuid) {
      throw forbidden(channels);
    }
    const denied = grant.denied(channels, right);
    if (denied.length) {
      throw forbidden(denied);
    }
  };

  /** A message over the limit, measured as the network does: as sent, with its channel. */
  const checkSize = (call: Call, rawChannel: string, rawPayload: string | undefined) => {
    const sent =
      rawPayload === undefined
        ? Number(call.request.headers['content-length'] ?? 0)
        : Buffer.byteLength(rawPayload);
    checkPublishSize(sent + Buffer.byteLength(rawChannel), network.now());
  };

  const publishCall = (kind: 'publish' | 'signal') => (call: Call) => {
    // /publish|signal/{pub}/{sub}/0/{channel}/0[/{payload}]
    const [, pub, sub, , channel, , payload] = call.segments;
    // A fire is a publish that is neither stored nor replicated to subscribers.
    const isFire =
      kind === 'publish' && call.query['norep'] === 'true' && call.query['store'] === '0';
    checkKeys({ sub, pub });
    if (kind === 'publish') {
      checkSize(call, call.rawSegments[4] ?? '', call.rawSegments[6]);
    }
    guard(call, { sub, pub }, [channel], isFire ? 'fire' : 'write');
    const message = payload === undefined ? checkedDepth(call.body) : parsePayload(payload);
    const publisher = call.uuid;
    if (kind === 'signal') {
      return [1, 'Sent', network.signal({ channel, message, publisher })];
    }
    if (isFire) {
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
    guard(call, { sub }, channels, 'read');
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
    guard(call, { sub }, channels, 'read');
    const includeActions = endpoint === 'history-with-actions';
    // One channel gives up to 100 messages; several, or with actions, 25 a channel.
    const limit = includeActions || channels.length > 1 ? 25 : 100;
    const max = Math.max(1, Math.min(Number(call.query['max']) || limit, limit));
    const start = call.query['start'];
    const end = call.query['end'];
    const answer = network.history.fetch(channels, {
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

  const actionError = (status: number, message: string) =>
    new Refusal(status, { status, error: { message, source: 'actions' } });

  const actionCall = (call: Call) => {
    // /v1/message-actions/{sub}/channel/{channel}/message/{timetoken}
    const [, , sub, , channel, , messageTimetoken] = call.segments;
    guard(call, { sub }, [channel], 'write');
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
        throw actionError(409, err.message);
      }
      throw err;
    }
  };

  const removeActionCall = (call: Call) => {
    // /v1/message-actions/{sub}/channel/{channel}/message/{timetoken}/action/{timetoken}
    const [, , sub, , channel, , messageTimetoken, , actionTimetoken] = call.segments;
    guard(call, { sub }, [channel], 'write');
    if (!isTimetoken(messageTimetoken) || !isTimetoken(actionTimetoken)) {
      throw actionError(400, 'Bad timetoken');
    }
    try {
      network.removeAction({ channel, messageTimetoken, actionTimetoken, uuid: call.uuid });
    } catch (err) {
      if (err instanceof ActionMissingError) {
        throw actionError(404, err.message);
      }
      if (err instanceof ActionOfAnotherError) {
        throw forbidden([channel]);
      }
      throw err;
    }
    return { status: 200, data: {} };
  };

  const pushCall = (call: Call) => {
    // /v1/push/sub-key/{sub}/devices/{device}[/remove]
    const [, , , sub, , device, remove] = call.segments;
    const add = list(call.query['add']);
    const drop = list(call.query['remove']);
    // A device is registered only for channels its user may read.
    guard(call, { sub }, [...add, ...drop], 'read');
    // Listing a device's channels or removing the device names no channel, so no grant covers
    // it: anyone could read or wipe another user's registrations by its token.
    if (remove === 'remove' || (!add.length && !drop.length)) {
      throw forbidden([]);
    }
    network.pushes.change(call.query['type'] ?? '', device, add, drop);
    return [1, 'Modified Channels'];
  };

  const subscribeCall = async (call: Call) => {
    // /v2/subscribe/{sub}/{channels}/0
    const [, , sub, names] = call.segments;
    const channels = list(names);
    guard(call, { sub }, channels, 'read');
    const failure = network.takeSubscribeFailure();
    if (failure) {
      throw failedSubscribe(failure, channels);
    }
    const heartbeat = Number(call.query['heartbeat']);
    if (heartbeat > 0) {
      network.presence.touch(channels, call.uuid, heartbeat);
    }
    return network.receive(channels, call.query['tt'], (cancel) =>
      call.request.raw.once('close', cancel),
    );
  };

  /** Path patterns by their leading segments; the first match handles the call. */
  const routes: {
    method: 'GET' | 'POST' | 'DELETE';
    match: (s: string[]) => boolean;
    handler: Handler;
  }[] = [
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
    {
      method: 'DELETE',
      match: (s) => s[0] === 'v1' && s[1] === 'message-actions' && s[7] === 'action',
      handler: removeActionCall,
    },
    { method: 'GET', match: (s) => s[0] === 'v1' && s[1] === 'push', handler: pushCall },
  ];

  const app = Fastify({
    logger: options.logger ?? false,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
  });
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
    const rawSegments = url.pathname.split('/').filter(Boolean);
    const segments = rawSegments.map(decodeSegment);
    const query = Object.fromEntries(url.searchParams);
    const route = routes.find((r) => r.method === req.method && r.match(segments));
    reply.type('application/json');
    if (!route) {
      return reply.code(404).send({ status: 404, error: true, message: 'Not Found' });
    }
    try {
      checkAddress(req.url);
      const call = {
        segments,
        rawSegments,
        query,
        uuid: query['uuid'] ?? '',
        body: req.body,
        request: req,
      };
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
  app.delete('/*', handle);

  return app;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
