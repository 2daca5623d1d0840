// Every service of the chats of one messaging session. They are app-wide; an injector that
// runs a session of its own (a second install in a test) provides them all anew.
import { ChatConnector } from './transport/chat-connector';
import { ChatDutyNotices } from './duty/chat-duty-notices';
import { ChatDutyService } from './duty/chat-duty.service';
import { ChatLoader } from './transport/chat-loader';
import { ChatModel } from './model/chat-model';
import { ChatReceiver } from './transport/chat-receiver';
import { ChatSender } from './transport/chat-sender';
import { ChatUtilsService } from './message/chat-utils.service';
import { ChatVerification } from './transport/chat-verification';
import { ChatService } from './chat.service';
import { ChatbotService } from './chatbot/chatbot.service';

export const CHAT_SERVICES = [
  ChatModel,
  ChatbotService,
  ChatUtilsService,
  ChatVerification,
  ChatConnector,
  ChatLoader,
  ChatReceiver,
  ChatSender,
  ChatService,
  ChatDutyNotices,
  ChatDutyService,
];
