// A patient's and a staff member's chat services, each with its own session services, exchange
// signed messages over the real messaging SDK, against the demo back end and its messaging
// stand-in that the unit runner starts (vitest.global-setup.ts).
import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inject as provided } from 'vitest';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { FakeKeyValueStorage } from '../../../testing/fake-key-value-storage';
import { BackendHttp, BackendHttpError, BackendRequest } from '../../platform/backend-http';
import { KeyValueStorage } from '../../platform/key-value-storage';
import {
  PubnubRealtimeClient,
  RealtimeClient,
  RealtimeConfig,
  RealtimeConnection,
  RealtimeListener,
  RealtimeStatus,
} from '../../platform/realtime-client';
import { ApiService } from '../api-service/api.service';
import { BadgesService } from '../badges/badges.service';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { FirebaseTokenService } from '../firebase/firebase-token.service';
import { DeviceKeyService } from '../pubnub/device-key.service';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../pubnub/pubnub.service';
import { SharedService } from '../shared/shared.service';
import { ChatHtmlMessage, ChatMessageEvent } from './chat-message';
import { ChatUtilsService } from './chat-utils.service';
import { ChatService } from './chat.service';
import { ChatbotService } from './chatbot.service';

const PAT = 'store0-P-M-chat.pat-1001';

/** The demo back end over HTTP, keeping its session cookie as a web view would. */
class DemoBackendHttp extends BackendHttp {
  private cookie = '';

  constructor(private readonly origin: string) {
    super();
  }

  async request({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    const { pathname } = new URL(url);
    const answer = await fetch(`${this.origin}${pathname}`, {
      method,
      headers: { ...headers, ...(this.cookie ? { cookie: this.cookie } : {}) },
      body,
    });
    this.cookie = answer.headers.get('set-cookie')?.split(';')[0] ?? this.cookie;
    if (!answer.ok) {
      throw new BackendHttpError('http', answer.status);
    }
    return answer.json();
  }
}

/** The real SDK on the stand-in; the test can play status events to the app's listeners. */
class StandInRealtimeClient extends RealtimeClient {
  readonly listeners: RealtimeListener[] = [];
  connection?: RealtimeConnection;

  constructor(private readonly host: string) {
    super();
  }

  async connect(config: RealtimeConfig): Promise<RealtimeConnection> {
    const connection = await new PubnubRealtimeClient().connect({ ...config, origin: this.host });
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
class Party {
  readonly events: ChatMessageEvent[] = [];
  readonly realtime: StandInRealtimeClient;
  readonly chat: ChatService;
  readonly pubnub: PubnubService;
  readonly badges: BadgesService;

  constructor(deviceKey: string) {
    const storage = new FakeKeyValueStorage();
    storage.setItem('device_token_key', deviceKey);
    this.realtime = new StandInRealtimeClient(new URL(provided('messagingStandIn')).host);
    const providers: Provider[] = [
      SharedService,
      ApiService,
      DeviceKeyService,
      FirebaseTokenService,
      FirebaseStorageService,
      PubnubService,
      PubnubSubscribeManager,
      ChatbotService,
      ChatUtilsService,
      ChatService,
      BadgesService,
      { provide: KeyValueStorage, useValue: storage },
      { provide: BackendHttp, useValue: new DemoBackendHttp(provided('demoBackend')) },
      { provide: RealtimeClient, useValue: this.realtime },
    ];
    const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
    this.chat = injector.get(ChatService);
    this.pubnub = injector.get(PubnubService);
    this.badges = injector.get(BadgesService);
    this.chat.messageSubject.subscribe((event) => this.events.push(event));
  }

  async open(): Promise<void> {
    await this.pubnub.initialize();
    await this.chat.initialize();
    await until(() => this.chat.getState().isFirstConnected && !this.chat.getStatus().isFetching);
  }

  async close(): Promise<void> {
    await this.chat.close();
    this.pubnub.close();
  }

  /** The ids of the regular messages this install was shown on a chat. */
  idsOn(channel: string): string[] {
    return this.events
      .filter((e) => e.event.channel === channel && e.event.message.body.type === 'regular')
      .map((e) => e.event.message.body.messageId);
  }

  async say(channel: string, text: string, messageId: string): Promise<void> {
    const message: ChatHtmlMessage = {
      body: {
        type: 'regular',
        signature: '',
        messageId,
        senderUuid: this.pubnub.uuid ?? '',
        operation: 'created',
        textHtml: text,
      },
    };
    await this.chat.sendMessage(channel, message);
  }
}

async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      throw new Error('Timed out waiting');
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('two installs exchanging chat messages through the messaging stand-in', () => {
  let patient: Party;
  let staff: Party;

  beforeEach(async () => {
    configureAppTestBed();
    await fetch(`${provided('demoBackend')}/__demo/reset`, { method: 'POST' });
    patient = new Party('demo-device-key');
    staff = new Party('demo-staff-device-key');
    await Promise.all([patient.open(), staff.open()]);
  });

  afterEach(async () => {
    await Promise.all([patient.close(), staff.close()]);
  });

  it('each sees the other’s signed message once, and the badges rise', async () => {
    const patientBadge = patient.badges.messages;
    const staffBadge = staff.badges.messages;

    // The staff session hears the patient's chat through its store wildcard.
    await patient.say(PAT, 'Is my refill ready?', 'id-from-patient-000001');
    await until(() => staff.idsOn(PAT).length === 1 && patient.idsOn(PAT).length === 1);
    expect(staff.events[0].event.message.body).toMatchObject({
      senderUuid: 'patient-pat',
      textHtml: 'Is my refill ready?',
    });
    expect(staff.events[0].event.publisher).toBe('patient-pat');
    expect(staff.badges.messages).toBe(staffBadge + 1);

    await staff.say(PAT, 'Yes, <b>it is</b> https://example.com', 'id-from-staff-00000001');
    await until(() => patient.idsOn(PAT).length === 2);
    const reply = patient.events.find((e) => e.event.message.body.senderUuid === 'staff-alex');
    expect(reply?.event.message.body.textHtml).toBe('Yes, it is https://example.com');
    expect(patient.badges.messages).toBe(patientBadge + 1);

    // The patient's connection drops and comes back: a reconnecting refresh, then one more.
    const registry = patient.chat.channelsData;
    patient.realtime.play({ kind: 'network-down' });
    patient.realtime.connection?.disconnect();
    patient.realtime.connection?.reconnect();
    patient.realtime.play({ kind: 'heartbeat' });
    await until(() => patient.chat.getStatus().isOnline && !patient.chat.getStatus().isFetching);
    expect(patient.chat.channelsData).not.toBe(registry);
    await staff.say(PAT, 'See you soon', 'id-from-staff-00000002');
    await until(() => patient.idsOn(PAT).length === 3);
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(patient.idsOn(PAT)).toEqual([
      'id-from-patient-000001',
      'id-from-staff-00000001',
      'id-from-staff-00000002',
    ]);
    expect(staff.idsOn(PAT)).toEqual([
      'id-from-patient-000001',
      'id-from-staff-00000001',
      'id-from-staff-00000002',
    ]);
    // The refresh took the counters from the record again (the demo's stay as they were),
    // and the message after it counted on top.
    expect(patient.badges.messages).toBe(patientBadge + 1);

    // The history holds the three, checked and decrypted.
    const history = await patient.chat.getMessages(PAT, 25);
    expect(history.map((m) => m.message.body.messageId)).toEqual(patient.idsOn(PAT));
  });

  it('pages the staff lists from the demo back end', async () => {
    const batch = await staff.chat.getPagedChats('active', 2);
    expect(batch?.channels.length).toBeGreaterThan(0);
    expect(batch?.channels.every((name) => staff.chat.channelsData?.channels.has(name))).toBe(true);
  });
});
