import { ChatHtmlMessage } from '../../services/chat/message/chat-message';
import { ChatsItem } from '../../services/chat/model/chats-item';
import { chatDetailsOf, parseChatDetails } from './chat-details';
import { filterChatsItems } from './chats-base-rules';
import { expectConsole } from '../../../testing/console-guard';

function row(title: string, textHtml?: string): ChatsItem<ChatHtmlMessage> {
  const channel = `chat.${title.toLowerCase().replace(/\W/g, '-')}`;
  if (textHtml === undefined) {
    return { title, channel };
  }
  const body = {
    type: 'regular',
    signature: '',
    messageId: 'm',
    senderUuid: 'u',
    operation: 'created',
    textHtml,
  };
  return { title, channel, message: { channel, message: { body }, timetoken: '1' } };
}

const ROWS = [
  row('Pat Smith', "See <a href='https://pharmacy.example/refill'>our page</a> today"),
  row('Casey Jones', 'Fish &amp; chips &lt;3'),
  row('Robin Park', '<script>hidden words</script>visible words'),
  row('Drew Lane'),
];
const titles = (rows: ChatsItem[]) => rows.map((r) => r.title);

describe('the search rule of the chat lists', () => {
  it.each([
    ['an empty query', '', ['Pat Smith', 'Casey Jones', 'Robin Park', 'Drew Lane']],
    ['two characters', 'pa', ['Pat Smith', 'Casey Jones', 'Robin Park', 'Drew Lane']],
    ['a title, in another letter case', 'SMITH', ['Pat Smith']],
    ['part of a title', 'lane', ['Drew Lane']],
    ['a message text, in another letter case', 'TODAY', ['Pat Smith']],
    ["a link's shown text", 'our page', ['Pat Smith']],
    ["a link's address, which is not shown", 'pharmacy.example', []],
    ['text around an entity, as shown', 'fish & chips <3', ['Casey Jones']],
    ["an entity's own letters", 'amp;', []],
    ['markup', '<script', []],
    ['the text of a script, which is not shown', 'hidden', []],
    ['words shown in two rows', 'words', ['Robin Park']],
  ])('%s: %j', (_case, query, shown) => {
    expect(titles(filterChatsItems(ROWS, query, 'en'))).toEqual(shown);
  });
});

describe('ChatDetails', () => {
  it.each([
    ['a staff row', undefined, '{"channel":"store0-P-M-chat.pat-1001"}'],
    ['a patient row', '0', '{"channel":"store0-P-M-chat.pat-1001","groupId":"0"}'],
  ])('%s gives its JSON text', (_case, groupId, json) => {
    const details = chatDetailsOf({ channel: 'store0-P-M-chat.pat-1001', title: 'Pat' }, groupId);
    expect(JSON.stringify(details)).toBe(json);
    expect(parseChatDetails(json)).toEqual(details);
  });

  it.each([
    ['no parameter', undefined, false],
    ['text that is not JSON', '{channel', true],
    ['a record without a channel', '{"groupId":"0"}', false],
    ['an empty channel', '{"channel":""}', false],
    ['a list', '["a"]', false],
  ])('reads %s as no conversation', (_case, param, unreadable) => {
    if (unreadable) expectConsole('warn', /^Unreadable query parameter \{channel/);
    expect(parseChatDetails(param)).toBeUndefined();
  });
});
