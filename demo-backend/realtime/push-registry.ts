// Mobile-push registrations of the messaging network: which channels each device token
// receives pushes for, per push gateway, and what a published message's push would carry.

/** What a push of a published message would carry, and to which devices. */
export interface PushRecord {
  channel: string;
  timetoken: string;
  publisher?: string;
  /** The push gateway's payload, without the network's own keys. */
  payload: Record<string, unknown>;
  /** Device tokens registered on the channel, those the sender excluded left out. */
  devices: string[];
}

/** The key of a message's mobile-push section for the FCM gateway. */
const FCM_PUSH_KEY = 'pn_fcm';
/** Push gateways whose registrations take FCM pushes (the older name included). */
const FCM_GATEWAYS = new Set(['fcm', 'gcm']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export class PushRegistry {
  /** By "<gateway>:<device token>". */
  private readonly registrations = new Map<string, Set<string>>();

  clear(): void {
    this.registrations.clear();
  }

  change(gateway: string, device: string, add: string[], remove: string[]): void {
    const key = `${gateway}:${device}`;
    const channels = this.registrations.get(key) ?? new Set<string>();
    add.forEach((channel) => channels.add(channel));
    remove.forEach((channel) => channels.delete(channel));
    this.registrations.set(key, channels);
  }

  /** The push a message published on a channel would make, when it has a push section. */
  pushOf(message: {
    channel: string;
    timetoken: string;
    data: unknown;
    publisher?: string;
  }): PushRecord | undefined {
    const section = isRecord(message.data) ? message.data[FCM_PUSH_KEY] : undefined;
    if (!isRecord(section)) {
      return undefined;
    }
    const { pn_exceptions: exceptions, ...payload } = section;
    const excluded = new Set(Array.isArray(exceptions) ? exceptions : []);
    const devices = [...this.registrations]
      .filter(
        ([key, channels]) => FCM_GATEWAYS.has(key.split(':')[0]) && channels.has(message.channel),
      )
      .map(([key]) => key.slice(key.indexOf(':') + 1))
      .filter((device) => !excluded.has(device));
    return {
      channel: message.channel,
      timetoken: message.timetoken,
      ...(message.publisher ? { publisher: message.publisher } : {}),
      payload,
      devices,
    };
  }
}
