// The sentence a list row shows for a last message that carries a file.
import { ChatMessageAuthor } from '../../services/chat';
import { FileType } from '../../services/firebase/storage-records';

const SENTENCE_KEYS: Record<FileType, string> = {
  image: 'sent_an_image',
  document: 'sent_a_file',
  video: 'sent_a_video',
};

/**
 * "… sent an image" and the like, with the sender's name in place of the first
 * "{%first_name%}": the author's name, or for the user's own message the text of its label.
 */
export function attachmentSentence(
  type: FileType,
  author: ChatMessageAuthor,
  text: (key: string) => string,
): string {
  const name = author.author || (author.tag ? text(author.tag) : '');
  return text(SENTENCE_KEYS[type] ?? SENTENCE_KEYS.document).replace('{%first_name%}', () => name);
}
