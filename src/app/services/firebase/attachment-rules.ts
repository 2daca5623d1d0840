// Rules of picking attachments: sizes, kinds and the video checks.
import type { VideoInfo } from '../../platform/video-tools';
import { AttachmentPreview, FileType } from './storage-records';

/** The largest accepted file: one byte under 30 MiB. */
export const MAX_FILE_SIZE_BYTES = 31457279;
/** Camera and library pictures are fitted into this many pixels each way... */
export const IMAGE_SIZE = 1920;
/** ...at this JPEG quality. */
export const IMAGE_QUALITY = 20;
/** The longer side of a preview is at most this. */
export const PREVIEW_MAX = 270;

/** Fits a size into a square box, keeping its proportions (halves rounded up). */
export function compressDimensions(
  width: number,
  height: number,
  box = PREVIEW_MAX,
): AttachmentPreview {
  if (width >= height && width > box) {
    return { width: box, height: Math.round((box * height) / width) };
  }
  if (height > width && height > box) {
    return { width: Math.round((box * width) / height), height: box };
  }
  return { width, height };
}

/** A bare file path as a file address. */
export function convertFileUri(location: string): string {
  return location.startsWith('/') ? `file://${location}` : location;
}

/** The location without its query or fragment. */
export function withoutQuery(location: string): string {
  return location.split(/[#?]/)[0];
}

/** The kind of attachment a MIME type makes. */
export function fileTypeOf(mediaType: string): FileType {
  if (mediaType.startsWith('image')) return FileType.IMAGE;
  if (mediaType.startsWith('video')) return FileType.VIDEO;
  return FileType.DOCUMENT;
}

export type VideoPlatform = 'android' | 'ios' | 'other';

/** The codec names that make H.264 video with AAC audio, by platform. */
const PLAYABLE_CODECS: Record<VideoPlatform, { video: string; audio: string } | undefined> = {
  android: { video: 'video/avc', audio: 'audio/mp4a-latm' },
  ios: { video: 'avc1', audio: 'aac' },
  other: undefined,
};

/** H.264 video with AAC audio, or without sound, plays everywhere and is sent unchanged. */
export function isVideoHasCorrectMediaType(info: VideoInfo, platform: VideoPlatform): boolean {
  const codecs = PLAYABLE_CODECS[platform];
  return (
    !!codecs &&
    info.videoMediaType === codecs.video &&
    (!info.audioMediaType || info.audioMediaType === codecs.audio)
  );
}

/** The preview box of a video; portrait recordings report their sides the wrong way round. */
export function videoPreview(info: VideoInfo): AttachmentPreview {
  const swap = info.orientation === 'portrait' && info.width > info.height;
  return swap
    ? compressDimensions(info.height, info.width)
    : compressDimensions(info.width, info.height);
}

/** A transcoder report in whole percent: Android reports a fraction, iOS a percent. */
export function transcodePercent(report: number, platform: VideoPlatform): number {
  return Math.min(100, Math.round(platform === 'android' ? report * 100 : report));
}
