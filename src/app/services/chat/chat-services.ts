// Every service of the chats of one messaging session. They are app-wide; an injector that
// runs a session of its own (a second install in a test) provides them all anew.
import { ChatConnector } from './chat-connector';
import { ChatDutyService } from './chat-duty.service';
import { ChatLoader } from './chat-loader';
import { ChatModel } from './chat-model';
import { ChatReceiver } from './chat-receiver';
import { ChatSender } from './chat-sender';
import { ChatUtilsService } from './chat-utils.service';
import { ChatVerification } from './chat-verification';
import { ChatService } from './chat.service';
import { ChatbotService } from './chatbot.service';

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
  ChatDutyService,
];
