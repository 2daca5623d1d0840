// What the rest of the app may use of the chats: the services the screens and the other
// services call, the push handler the root loads with the first chat push, the model and
// message records they read, and the rules they share. Anything not named here is the chats'
// own, and nothing outside this folder imports past this file.
export { ChatService } from './chat.service';
export { CHAT_SERVICES } from './chat-services';
export { ChatDutyService } from './duty/chat-duty.service';
export type { ChatDutyFireAnswer } from './duty/chat-duty.service';
export { ChatbotService } from './chatbot/chatbot.service';
export { ChatPushHandler } from './push/chat-push-handler';

export type {
  ChatServiceState,
  ChatServiceStatus,
  ChatServiceStatusChange,
} from './model/chat-model';
export { ChatChannel, ChatChannelType } from './model/chat-channel';
export type { ChatChannelChanges, ChatCounterChange, ChatPropChange } from './model/chat-channel';
export { ChatChannelsData } from './model/chat-channels-data';
export type { LoadedByListActionChannelEvent } from './model/chat-channels-data';
export { ChatChannelsGroups, ChatsGroupsType } from './model/chat-channels-groups';
export type { ChatChannelGroupChange, ChatGroupInfo } from './model/chat-channels-groups';
export type {
  ChatChannelState,
  ChatOnlineState,
  ChatsBatch,
  HistoryPage,
  MessagesResult,
} from './model/chat-records';
export { ChatSource } from './model/chat-source';
export { conversationLocation } from './model/conversation-location';
export { ChatUser, ChatUserPatientProfile, ChatUsersGroupsType } from './model/chat-user';
export type { ChatUsersGroups } from './model/chat-user';
export { ChatsItem } from './model/chats-item';

export {
  ChatHtmlMessage,
  ChatHtmlMessageType,
  ChatMessageNotSentError,
  ChatMessageOperation,
} from './message/chat-message';
export type {
  ChatAttachment,
  ChatChannelMessage,
  ChatHtmlMessageBody,
  ChatMessageAuthor,
  ChatMessageEvent,
} from './message/chat-message';
export {
  chatMessageVisibleText,
  escapeChatText,
  fillStoreName,
  prepareMessageText,
  sanitizeChatHtml,
} from './message/chat-html';

export {
  ChatDutyCommandAction,
  ChatDutyCommandNotSentError,
  ChatDutyMessage,
} from './model/chat-duty.models';
export type { ChatbotInfoChanges } from './model/chatbot.models';
export { isTimetoken, timetokenDate } from '../pubnub/timetoken';
export { isWithinSeconds, timetokenSpan } from './timetoken-span';
export { sortItems } from './transport/chat-service-rules';
