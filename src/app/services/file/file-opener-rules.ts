// Which received documents may be kept and opened, and under what name and type.

/** The types given to the phone's opener, by lower-case extension; nothing else is opened. */
const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

/** A stored attachment's object name: the 21-character upload id, then the extension. */
const OBJECT_NAME = /^([A-Za-z0-9_]{21})(\.[A-Za-z0-9]{1,8})$/;

/** What a received document is kept and opened as. */
export interface LocalDocument {
  /** The attachment's own name, made a safe file name, with its extension: shown and saved. */
  name: string;
  /**
   * Where it is kept in the data folder: a folder named by the upload id (never anything else
   * from the address) holding the named file, so that two documents of one name never meet.
   */
  path: string;
  mediaType: string;
}

/** Characters no file name may hold: path separators, reserved characters, control codes. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]+/g;
const NAME_LENGTH = 100;

/**
 * A name another user gave a file, as a file name of its own folder: separators and reserved
 * characters become "_", leading dots and spaces go (no hidden file, no step up), and at most
 * 100 characters stay; `fallback` when nothing is left.
 */
export function safeFileName(name: string | undefined, fallback: string): string {
  const safe = (name ?? '')
    .replace(UNSAFE_IN_NAME, '_')
    .replace(/^[.\s]+/, '')
    .slice(0, NAME_LENGTH)
    .trim();
  return safe || fallback;
}

/**
 * The local name, place and type of a stored attachment's document, or undefined when its
 * address does not end in an upload id with the attachment's own extension (letter case
 * counts) or the extension is not one the app opens.
 */
export function localDocument(
  address: string,
  extension: string,
  ownName?: string,
): LocalDocument | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address).pathname);
  } catch {
    return undefined;
  }
  const match = OBJECT_NAME.exec(path.slice(path.lastIndexOf('/') + 1));
  if (!match || match[2] !== extension) {
    return undefined;
  }
  const mediaType = DOCUMENT_TYPES[extension.slice(1).toLowerCase()];
  if (!mediaType) {
    return undefined;
  }
  const name = `${safeFileName(ownName, match[1])}${extension}`;
  return { name, path: `${match[1]}/${name}`, mediaType };
}
