import { AlbumPhoto, PhotoAlbum } from '../../records';
import { isList, isRecord, isText } from '../../services/api-service/answer-guard';
import { wholeNumber } from '../../services/patient-resources/resource-answers';

/** A set of photos as the photos page shows it. */
export interface PhotoSetView {
  set: PhotoAlbum;
  /** A news post's pictures: one per row across the full width. */
  fromNews: boolean;
}

function photo(value: unknown): AlbumPhoto | undefined {
  return isRecord(value) && isText(value['source'])
    ? { ...value, source: value['source'] }
    : undefined;
}

/** The member at the end of a path of record keys (a list counts its first entry as "0"). */
function at(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((current, key) => {
    if (isList(current)) return current[Number(key)];
    return isRecord(current) ? current[key] : undefined;
  }, value);
}

/** The pictures of a news post: its first attachment's sub-attachments, else its picture. */
function newsPhotos(post: Record<string, unknown>): AlbumPhoto[] {
  const subattachments = at(post, 'attachments', 'data', '0', 'subattachments', 'data');
  if (isList(subattachments)) {
    return subattachments.flatMap((entry) => {
      const src = at(entry, 'media', 'image', 'src');
      return isText(src) ? [{ source: src }] : [];
    });
  }
  const picture = post['full_picture'];
  return isText(picture) && picture ? [{ source: picture }] : [];
}

/**
 * The `photos` query: an album, or a news post turned into a set (a photo post under the
 * news title, any other post under its own name). Undefined when the text holds no record.
 */
export function photoSetOf(json: unknown, newsTitle: string): PhotoSetView | undefined {
  if (typeof json !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isRecord(record)) return undefined;
  const name = isText(record['name']) ? record['name'] : '';
  const message = isText(record['message']) ? record['message'] : undefined;
  const subimages = record['subimages'];
  if (isRecord(subimages)) {
    const data = isList(subimages['data']) ? subimages['data'].flatMap((p) => photo(p) ?? []) : [];
    // The back end may send the count as text ("12").
    const count = wholeNumber(record['count'], NaN);
    return {
      set: {
        ...record,
        name,
        message,
        count: Number.isNaN(count) ? undefined : count,
        subimages: { data },
      },
      fromNews: false,
    };
  }
  const data = newsPhotos(record);
  return {
    set: {
      ...record,
      name: record['type'] === 'photo' ? newsTitle : name || newsTitle,
      message,
      count: data.length,
      subimages: { data },
    },
    fromNews: true,
  };
}
