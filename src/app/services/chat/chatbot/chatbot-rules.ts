// Assembling a bot's numbered reply batches: replies arrive one message each, in any order and
// possibly more than once; a batch is shown whole, in position order, with its timetokens
// handed out in ascending order so the conversation shows it in that order too.
import { log } from '../../../platform/log';
import {
  checkRecord,
  either,
  isFlag,
  isNumber,
  isText,
  maybe,
  need,
} from '../../api-service/answer-guard';
import { compareTimetokens } from '../../pubnub/timetoken';
import { ChatbotReply, ChatbotReplyEvent } from '../model/chatbot.models';

/** The batch being assembled on one bot channel. */
export interface ChatbotReplyChain {
  /** The `response_id` being assembled; 0 at first. */
  batchId: unknown;
  /** By position (`current_count` minus 1). */
  messages: (ChatbotReplyEvent | undefined)[];
  /** Distinct positions filled. */
  length: number;
  /** Timetokens taken for this batch id: a re-delivered reply is not taken twice. */
  seen: Set<string>;
  /** The batch of this id was complete and handled: a copy sent again is not a new batch. */
  handled: boolean;
}

export const newReplyChain = (): ChatbotReplyChain => ({
  batchId: 0,
  messages: [],
  length: 0,
  seen: new Set(),
  handled: false,
});

const isPosition = (value: unknown): value is number =>
  isNumber(value) && Number.isInteger(value) && value >= 1;

/** A bot reply as the app reads it, or nothing when it cannot take a place in a batch. */
export function readChatbotReply(raw: unknown): ChatbotReply | undefined {
  const reply = checkRecord<ChatbotReply>(
    raw,
    {
      response_id: need(either(isText, isNumber)),
      current_count: need(isPosition),
      message_count: need(isPosition),
      response: maybe(isText),
      message: maybe(isText),
      end_chat: maybe(isFlag),
      refresh: maybe(isFlag),
    },
    'chatbot reply',
  );
  if (reply && (reply.current_count ?? 0) > (reply.message_count ?? 0)) {
    log.warn('Dropped chatbot reply: its position lies beyond its batch', raw);
    return undefined;
  }
  return reply;
}

/**
 * Takes one checked reply into the chain; the batch in position order once every position up
 * to the reply's `message_count` is filled. A reply of another batch id discards the batch
 * being assembled; a reply already taken, or one for a position already filled, is ignored.
 */
export function addReply(
  chain: ChatbotReplyChain,
  event: ChatbotReplyEvent,
): ChatbotReplyEvent[] | undefined {
  const { response_id: batchId, current_count: position, message_count: count } = event.message;
  if (position === undefined || count === undefined) {
    return undefined;
  }
  if (batchId !== chain.batchId) {
    Object.assign(chain, newReplyChain(), { batchId });
  }
  if (
    chain.handled ||
    chain.seen.has(event.timetoken) ||
    chain.messages[position - 1] !== undefined
  ) {
    return undefined;
  }
  chain.seen.add(event.timetoken);
  chain.messages[position - 1] = event;
  chain.length++;
  if (chain.length < count) {
    return undefined;
  }
  const batch: ChatbotReplyEvent[] = [];
  for (let index = 0; index < count; index++) {
    const item = chain.messages[index];
    if (item === undefined) {
      return undefined;
    }
    batch.push(item);
  }
  return batch;
}

/** Forgets the messages of a handled batch; its id stays, and copies of it are ignored. */
export function clearReplyChain(chain: ChatbotReplyChain): void {
  chain.messages = [];
  chain.length = 0;
  chain.handled = true;
}

/** The batch's messages in position order, the k-th given the k-th earliest timetoken. */
export function withAscendingTimetokens(batch: readonly ChatbotReplyEvent[]): ChatbotReplyEvent[] {
  const timetokens = batch.map((event) => event.timetoken).sort(compareTimetokens);
  return batch.map((event, k) => ({ ...event, timetoken: timetokens[k] }));
}
