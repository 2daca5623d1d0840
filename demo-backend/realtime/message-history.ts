// The messaging network's stored history: messages per channel, with the message actions
// (receipts) that users add to them and remove again.
import { compareTimetokens } from './timetoken';

export interface ActionEntry {
  uuid: string;
  actionTimetoken: string;
}

export interface StoredMessage {
  channel: string;
  timetoken: string;
  message: unknown;
  uuid?: string;
  meta?: Record<string, unknown>;
  /** By type, then value. */
  actions: Record<string, Record<string, ActionEntry[]>>;
}

export interface HistoryItem {
  message: unknown;
  timetoken: string;
  uuid?: string;
  message_type: null;
  meta?: Record<string, unknown>;
  actions?: StoredMessage['actions'];
}

export interface HistoryQuery {
  max: number;
  /** Exclusive: older than this. */
  start?: string;
  /** Inclusive: this one and newer. */
  end?: string;
  includeUuid: boolean;
  includeActions: boolean;
  includeMeta: boolean;
}

export interface HistoryAnswer {
  channels: Record<string, HistoryItem[]>;
  /** More messages lie beyond `max`: page on with `start`. */
  more?: { start: string; max: number };
}

export class ActionExistsError extends Error {
  constructor() {
    super('Action Already Added');
  }
}

export class ActionMissingError extends Error {
  constructor() {
    super('Action not found');
  }
}

/** A user may remove only the actions they added. */
export class ActionOfAnotherError extends Error {
  constructor() {
    super('Action of another user');
  }
}

export interface ActionRequest {
  channel: string;
  messageTimetoken: string;
  type: string;
  value: string;
  uuid: string;
}

/** An action as the network announces it. */
export interface ActionData {
  type: string;
  value: string;
  messageTimetoken: string;
  actionTimetoken: string;
}

export type AddedAction = ActionData & { uuid: string };

export class MessageHistory {
  private readonly byChannel = new Map<string, StoredMessage[]>();

  clear(): void {
    this.byChannel.clear();
  }

  store(message: StoredMessage): void {
    const list = this.byChannel.get(message.channel) ?? [];
    list.push(message);
    this.byChannel.set(message.channel, list);
  }

  /** Stored messages of a channel after a timetoken (all without one) that others published. */
  count(channel: string, options: { after?: string; notFrom: string }): number {
    return (this.byChannel.get(channel) ?? []).filter(
      (message) =>
        message.uuid !== options.notFrom &&
        (!options.after || compareTimetokens(message.timetoken, options.after) > 0),
    ).length;
  }

  fetch(channels: string[], query: HistoryQuery): HistoryAnswer {
    const answer: HistoryAnswer = { channels: {} };
    for (const channel of channels) {
      const inRange = (this.byChannel.get(channel) ?? []).filter(
        (message) =>
          (!query.start || compareTimetokens(message.timetoken, query.start) < 0) &&
          (!query.end || compareTimetokens(message.timetoken, query.end) >= 0),
      );
      const page = inRange.slice(-query.max);
      if (!page.length) continue;
      answer.channels[channel] = page.map((message) => ({
        message: message.message,
        timetoken: message.timetoken,
        message_type: null,
        ...(query.includeUuid && message.uuid ? { uuid: message.uuid } : {}),
        ...(query.includeMeta && message.meta ? { meta: message.meta } : {}),
        ...(query.includeActions && Object.keys(message.actions).length
          ? { actions: message.actions }
          : {}),
      }));
      if (query.includeActions && inRange.length > page.length) {
        answer.more = { start: page[0].timetoken, max: query.max };
      }
    }
    return answer;
  }

  /**
   * Keeps an action on its message (an action on a message that is not stored is announced but
   * kept nowhere); the same type, value and user twice is refused.
   */
  addAction(request: ActionRequest, actionTimetoken: string): ActionData {
    const stored = this.message(request.channel, request.messageTimetoken);
    const entries = stored ? ((stored.actions[request.type] ??= {})[request.value] ??= []) : [];
    if (entries.some((entry) => entry.uuid === request.uuid)) {
      throw new ActionExistsError();
    }
    entries.push({ uuid: request.uuid, actionTimetoken });
    const { type, value, messageTimetoken } = request;
    return { type, value, messageTimetoken, actionTimetoken };
  }

  /** Drops one of the user's own actions; another user's is refused. */
  removeAction(request: {
    channel: string;
    messageTimetoken: string;
    actionTimetoken: string;
    uuid: string;
  }): ActionData {
    const stored = this.message(request.channel, request.messageTimetoken);
    for (const [type, values] of Object.entries(stored?.actions ?? {})) {
      for (const [value, entries] of Object.entries(values)) {
        const index = entries.findIndex(
          (entry) => entry.actionTimetoken === request.actionTimetoken,
        );
        if (index < 0) continue;
        if (entries[index].uuid !== request.uuid) {
          throw new ActionOfAnotherError();
        }
        entries.splice(index, 1);
        if (!entries.length) delete values[value];
        if (stored && !Object.keys(values).length) delete stored.actions[type];
        const { messageTimetoken, actionTimetoken } = request;
        return { type, value, messageTimetoken, actionTimetoken };
      }
    }
    throw new ActionMissingError();
  }

  private message(channel: string, timetoken: string): StoredMessage | undefined {
    return this.byChannel.get(channel)?.find((message) => message.timetoken === timetoken);
  }
}
