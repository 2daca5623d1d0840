import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** What the video tool reads from a video file. */
export interface VideoInfo {
  width: number;
  height: number;
  /** "portrait" for a portrait recording. */
  orientation?: string;
  /** Codec of the video track ("video/avc" on Android, "avc1" on iOS for H.264). */
  videoMediaType?: string;
  /** Codec of the audio track; absent without sound. */
  audioMediaType?: string;
}

export interface TranscodeOptions {
  outputFileName: string;
  saveToLibrary: boolean;
  videoBitrate: number;
  maintainAspectRatio: boolean;
  /** Android: leave a video that is already H.264 as it is. */
  skipVideoTranscodingIfAVC: boolean;
}

/**
 * Reading a video's codecs and transcoding it to H.264 and AAC. Only one transcoding may run
 * at a time: a tool called during one may never answer.
 */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform<VideoTools>(NoVideoTools) })
export abstract class VideoTools {
  /** False where there is no video tool: videos are sent as picked. */
  abstract readonly available: boolean;
  abstract videoInfo(uri: string): Promise<VideoInfo>;
  /**
   * The transcoded file's location. `progress` gets the tool's own reports: a fraction on
   * Android, a percent on iOS.
   */
  abstract transcode(
    uri: string,
    options: TranscodeOptions,
    progress: (report: number) => void,
  ): Promise<string>;
}

/**
 * No video tool: neither build has a transcoding plugin, so videos go as picked (the composer's
 * preview comes from the video's own metadata).
 */
@Injectable()
export class NoVideoTools extends VideoTools {
  readonly available = false;

  async videoInfo(): Promise<VideoInfo> {
    throw new Error('This build has no video tool');
  }

  async transcode(): Promise<string> {
    throw new Error('This build has no video tool');
  }
}
