// Seen receipts on the conversation page: which receipts mark a message seen for the viewer,
// the seen state kept per message, and which messages in view get the viewer's own receipt.
import { ChatChannelMessage, ChatHtmlMessageType } from '../../services/chat';
import {
  ChannelMessage,
  MessageActionEvent,
  PubnubUser,
  PubnubUserRole,
} from '../../services/pubnub/pubnub-records';

export interface SeenState {
  /** The bubble shows "seen"; never turns false again. */
  isSeen: boolean;
  /** Who is known to have a seen receipt on the message. */
  seenBy: Set<string>;
}

export interface SeenViewer {
  uuid: string;
  role: string;
  isStaff: boolean;
}

/**
 * Whether a receipt of `uuid` shows the viewer's message as seen. In a patient conversation
 * only the other side counts: any user of the patient profile for staff, any staff member for
 * the patient; in a coworker chat anyone but the viewer. A receipt of someone the session does
 * not know counts in a patient conversation for nobody.
 */
export function isReceiptCounted(
  viewer: SeenViewer,
  uuid: string,
  isPharmacy: boolean,
  users: ReadonlyMap<string, { role: string }>,
): boolean {
  if (!isPharmacy) {
    return uuid !== viewer.uuid;
  }
  const role = users.get(uuid)?.role;
  if (role === undefined) {
    return false;
  }
  return (
    (viewer.isStaff && role === PubnubUserRole.patient) ||
    (viewer.role === PubnubUserRole.patient && PubnubUser.isStaff(role))
  );
}

/** What the seen states read of the conversation and the session, when they are updated. */
export interface SeenContext {
  viewer(): SeenViewer | undefined;
  isPharmacy(): boolean;
  users(): ReadonlyMap<string, { role: string }>;
  /** Receipts are used on the channel (not on comments channels and coworker group chats). */
  isActionsEnabled(channel: string): boolean;
  /** The page still waits for the echo of its own message. */
  isSending(messageId: string): boolean;
}

/** The seen state of each shown message, by timetoken. */
export class ChatSeenStates {
  readonly states = new Map<string, SeenState>();

  constructor(private readonly context: SeenContext) {}

  clear(): void {
    this.states.clear();
  }

  isSeen(message: ChatChannelMessage): boolean {
    return this.states.get(message.timetoken)?.isSeen ?? false;
  }

  updateStatesForMessages(messages: readonly ChatChannelMessage[]): void {
    messages.forEach((message) => this.updateStateForMessage(message));
  }

  /** Takes the receipts a shown message carries, or one receipt event, into the states. */
  updateStateForMessage(message?: ChatChannelMessage, event?: MessageActionEvent): void {
    if (message && this.context.isSending(message.message.body.messageId)) {
      return;
    }
    const key = message?.timetoken ?? event?.data.messageTimetoken;
    const channel = message?.channel ?? event?.channel;
    if (key === undefined || channel === undefined) {
      return;
    }
    let state = this.states.get(key);
    if (!state) {
      state = { isSeen: false, seenBy: new Set() };
      this.states.set(key, state);
    }
    if (!this.context.isActionsEnabled(channel)) {
      return;
    }
    const uuids = [
      ...(message && ChannelMessage.isSeen(message) ? receiptUuids(message) : []),
      ...(event && isAddedReceipt(event) && event.publisher ? [event.publisher] : []),
    ];
    const viewer = this.context.viewer();
    for (const uuid of uuids) {
      state.seenBy.add(uuid);
      if (!state.isSeen && viewer) {
        state.isSeen = isReceiptCounted(
          viewer,
          uuid,
          this.context.isPharmacy(),
          this.context.users(),
        );
      }
    }
  }
}

/** A removed receipt takes nothing back: the state only grows. */
const isAddedReceipt = (event: MessageActionEvent) =>
  event.event !== 'removed' && MessageActionEvent.isSeen(event);

function receiptUuids(message: ChannelMessage): string[] {
  return (message.actions?.['receipt']?.['seen'] ?? []).map((entry) => entry.uuid);
}

/**
 * The shown messages in view that still need the viewer's receipt: the other members' regular
 * messages on channels with receipts that the viewer has not receipted yet. `isInView(i)`
 * tells whether the bubble of message i is in view.
 */
export function messagesToReceipt(
  messages: readonly ChatChannelMessage[],
  isInView: (index: number) => boolean,
  ownUuid: string,
  states: ReadonlyMap<string, SeenState>,
  isActionsEnabled: (channel: string) => boolean,
): ChatChannelMessage[] {
  return messages.filter((message, i) => {
    const body = message.message.body;
    const state = states.get(message.timetoken);
    return (
      body.type === ChatHtmlMessageType.regular &&
      body.senderUuid !== ownUuid &&
      !!state &&
      !state.seenBy.has(ownUuid) &&
      isActionsEnabled(message.channel) &&
      isInView(i)
    );
  });
}
