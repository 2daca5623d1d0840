// One install of the app for the two-party integration tests: its own session services on one
// device key, over the real messaging SDK, against the demo back end and its stand-ins that
// the unit runner starts (vitest.global-setup.ts).
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inject as provided } from 'vitest';

import { APP_WIRING } from '../app/app-wiring';
import { BackendHttp, BackendHttpError, BackendRequest } from '../app/platform/backend-http';
import { KeyValueStorage } from '../app/platform/key-value-storage';
import { createPubnubConnection } from '../app/platform/pubnub-connection';
import {
  RealtimeClient,
  RealtimeConfig,
  RealtimeConnection,
  RealtimeListener,
  RealtimeStatus,
} from '../app/platform/realtime-client';
import { ApiService } from '../app/services/api-service/api.service';
import { LogoutListener } from '../app/services/auth/logout-listener';
import { BadgesService } from '../app/services/badges/badges.service';
import {
  CHAT_SERVICES,
  ChatAttachment,
  ChatDutyService,
  ChatHtmlMessage,
  ChatMessageEvent,
  ChatService,
} from '../app/services/chat';
import { FirebaseStorageService } from '../app/services/firebase/firebase-storage.service';
import { FirebaseTokenService } from '../app/services/firebase/firebase-token.service';
import { DeviceKeyService } from '../app/services/device-key/device-key.service';
import { PubnubSubscribeManager } from '../app/services/pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../app/services/pubnub/pubnub.service';
import { SharedService } from '../app/services/shared/shared.service';
import { settle } from './app-test-bed';
import type { DemoServers } from './demo-servers';
import { FakeKeyValueStorage } from './fake-key-value-storage';

/** Whoever waits in `until`, woken by whatever an install hears or is answered. */
const waiters = new Set<() => void>();

function heard(): void {
  waiters.forEach((wake) => wake());
}

/** The promise, telling the waiters when it settles. */
function heardWhenSettled<T>(answer: Promise<T>): Promise<T> {
  return answer.finally(heard);
}

/** The demo back end over HTTP, keeping its session cookie as a web view would. */
export class DemoBackendHttp extends BackendHttp {
  private cookie = '';

  constructor(private readonly origin: string) {
    super();
  }

  async request({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    const { pathname } = new URL(url);
    const answer = await heardWhenSettled(
      fetch(`${this.origin}${pathname}`, {
        method,
        headers: { ...headers, ...(this.cookie ? { cookie: this.cookie } : {}) },
        body,
      }),
    );
    this.cookie = answer.headers.get('set-cookie')?.split(';')[0] ?? this.cookie;
    if (!answer.ok) {
      throw new BackendHttpError('http', answer.status);
    }
    return answer.json();
  }
}

/** The calls of a connection that the network answers. */
const ANSWERED_CALLS = [
  'publish',
  'fire',
  'signal',
  'hereNow',
  'fetchMessages',
  'addMessageAction',
  'addPushChannels',
  'removePushChannels',
] as const;

/**
 * The real SDK on the stand-in; the test can play status events to the app's listeners. What
 * the network sends and answers wakes `until`.
 */
export class StandInRealtimeClient extends RealtimeClient {
  readonly listeners: RealtimeListener[] = [];
  connection?: RealtimeConnection;

  constructor(private readonly host: string) {
    super();
  }

  async connect(config: RealtimeConfig): Promise<RealtimeConnection> {
    // The SDK's wrapper is imported with this file, not on the first connect as the app does: the
    // test runner's loader counts the wrapper's import of the client file as a cycle, so two
    // parties connecting at once could be handed the wrapper before it had run.
    const connection = createPubnubConnection({ ...config, origin: this.host });
    connection.addListener({
      status: heard,
      message: heard,
      signal: heard,
      presence: heard,
      messageAction: heard,
    });
    for (const name of ANSWERED_CALLS) {
      const call: (request: never) => Promise<unknown> = connection[name].bind(connection);
      Object.assign(connection, { [name]: (request: never) => heardWhenSettled(call(request)) });
    }
    const add = connection.addListener.bind(connection);
    connection.addListener = (listener) => {
      this.listeners.push(listener);
      add(listener);
    };
    this.connection = connection;
    return connection;
  }

  play(status: Pick<RealtimeStatus, 'kind'> & Partial<RealtimeStatus>): void {
    const full = { error: false, timedOut: false, subscribedChannels: [], affectedChannels: [] };
    this.listeners.forEach((listener) => listener.status?.({ ...full, ...status }));
  }
}

/** One install of the app: its own session services on one device key. */
export class Party {
  readonly events: ChatMessageEvent[] = [];
  readonly realtime: StandInRealtimeClient;
  readonly injector: EnvironmentInjector;
  readonly chat: ChatService;
  readonly duty: ChatDutyService;
  readonly pubnub: PubnubService;
  readonly badges: BadgesService;

  /**
   * `providers` add to or replace the session services of this install; `servers` are the
   * demo back end and stand-in it talks to (the first pair unless given).
   */
  constructor(
    deviceKey: string,
    providers: (Provider | EnvironmentProviders)[] = [],
    servers: DemoServers = {
      demoBackend: provided('demoBackend'),
      messagingStandIn: provided('messagingStandIn'),
    },
  ) {
    const storage = new FakeKeyValueStorage();
    storage.setItem('device_token_key', deviceKey);
    this.realtime = new StandInRealtimeClient(new URL(servers.messagingStandIn).host);
    this.injector = createEnvironmentInjector(
      [
        SharedService,
        ApiService,
        DeviceKeyService,
        FirebaseTokenService,
        FirebaseStorageService,
        PubnubService,
        PubnubSubscribeManager,
        ...CHAT_SERVICES,
        BadgesService,
        LogoutListener,
        ...APP_WIRING,
        { provide: KeyValueStorage, useValue: storage },
        { provide: BackendHttp, useValue: new DemoBackendHttp(servers.demoBackend) },
        { provide: RealtimeClient, useValue: this.realtime },
        ...providers,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    this.chat = this.injector.get(ChatService);
    this.duty = this.injector.get(ChatDutyService);
    this.pubnub = this.injector.get(PubnubService);
    this.badges = this.injector.get(BadgesService);
    this.chat.messageSubject.subscribe((event) => this.events.push(event));
  }

  /**
   * As the login starts them: the messaging session, then whatever `beforeChats` starts, then
   * the chats and the duty channels.
   */
  async open(beforeChats: () => Promise<void> = async () => undefined): Promise<void> {
    await this.pubnub.initialize();
    await beforeChats();
    await this.chat.initialize();
    this.duty.initialize();
    await until(
      () =>
        this.chat.getState().isFirstConnected &&
        !this.chat.getStatus().isFetching &&
        this.duty.status.isReady,
    );
  }

  async close(): Promise<void> {
    await this.chat.close();
    this.duty.close();
    this.pubnub.close();
  }

  /** The texts of the messages of one type this install was shown on a chat. */
  textsOn(channel: string, type: string): string[] {
    return this.events
      .filter((e) => e.event.channel === channel && e.event.message.body.type === type)
      .map((e) => e.event.message.body.textHtml ?? '');
  }

  /** The ids of the regular messages this install was shown on a chat. */
  idsOn(channel: string): string[] {
    return this.events
      .filter((e) => e.event.channel === channel && e.event.message.body.type === 'regular')
      .map((e) => e.event.message.body.messageId);
  }

  /**
   * Until `listener` has heard this install start and stop typing on the chat: by then it has
   * heard everything this install published there before, as the network keeps their order.
   */
  async heardUpToNowBy(listener: Party, channel: string): Promise<void> {
    const uuid = this.pubnub.uuid ?? '';
    const typing = () =>
      listener.chat.channelsData?.channels.get(channel)?.typingUuids.includes(uuid) === true;
    await this.chat.sendTypingSignal(channel, true);
    await until(typing);
    await this.chat.sendTypingSignal(channel, false);
    await until(() => !typing());
  }

  async say(
    channel: string,
    text: string,
    messageId: string,
    attachment?: ChatAttachment,
  ): Promise<void> {
    const message: ChatHtmlMessage = {
      body: {
        type: 'regular',
        signature: '',
        messageId,
        senderUuid: this.pubnub.uuid ?? '',
        operation: 'created',
        textHtml: text,
        ...(attachment ? { attachment } : {}),
      },
    };
    await this.chat.sendMessage(channel, message);
  }
}

/**
 * Resolves once `condition` holds: checked now and each time an install hears an event or an
 * answer, once the work it started has settled.
 */
export async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  await settle();
  if (condition()) return;
  await new Promise<void>((resolve, reject) => {
    const done = (end: () => void) => {
      waiters.delete(wake);
      clearTimeout(deadline);
      end();
    };
    const wake = () => void settle().then(() => condition() && done(resolve));
    const deadline = setTimeout(
      () => done(() => reject(new Error('Timed out waiting'))),
      timeoutMs,
    );
    waiters.add(wake);
  });
}
