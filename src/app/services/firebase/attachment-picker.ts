import { Injectable, inject } from '@angular/core';

import { DeviceFileEntry } from '../../platform/device-files';
import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { MediaPicker, PickedFile } from '../../platform/media-picker';
import { VideoTools } from '../../platform/video-tools';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { FileDeviceService } from '../file/file-device.service';
import { getExtension, getName } from '../file/file-names';
import { SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { UtilsService } from '../utils/utils.service';
import { withTimeout } from '../utils/with-timeout';
import {
  IMAGE_QUALITY,
  IMAGE_SIZE,
  MAX_FILE_SIZE_BYTES,
  VideoPlatform,
  compressDimensions,
  convertFileUri,
  fileTypeOf,
  isVideoHasCorrectMediaType,
  transcodePercent,
  videoPreview,
  withoutQuery,
} from './attachment-rules';
import { AttachmentFile, AttachmentPreview, FileType } from './storage-records';

/**
 * Told of a video being transcoded: first its placeholder ({name, type, preview}), then each
 * progress report in whole percent.
 */
export type PreparingListener = (
  placeholder: { name: string; type: FileType; preview?: AttachmentPreview } | undefined,
  percent?: number,
) => void;

/** A video handed to the preparation. */
export interface VideoSource {
  fileUri: string;
  name: string;
  /** The kind the pick will give the attachment. */
  type: FileType;
}

export interface VideoPreparation {
  /** Refused: another video is being prepared. */
  isRejected: boolean;
  /** The file can be sent as a video (as picked, or transcoded). */
  isTranscodingSuccess: boolean;
  /** The file to send: the picked one, or the transcoded one. */
  fileUri: string;
  preview?: AttachmentPreview;
}

/** Time limits of the steps that wait on the phone rather than on the user. */
export const PICK_TIMEOUTS = {
  previewMs: 10_000,
  videoInfoMs: 15_000,
  transcodeMs: 10 * 60_000,
};

/**
 * The attach button's picks: the source sheet, the camera and the photo library, the file
 * chooser, the size limit and the video preparation. Failures meant for the user are toasts;
 * a cancelled or refused pick gives nothing.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentPicker {
  private readonly media = inject(MediaPicker);
  private readonly video = inject(VideoTools);
  private readonly files = inject(FileDeviceService);
  private readonly bulletin = inject(BulletinService);
  private readonly platform = inject(DevicePlatform);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(LazyOverlays);

  /** True while a video is being transcoded. */
  isAttachmentVideoPreparing = false;

  async createAttachment(listener?: PreparingListener): Promise<AttachmentFile | undefined> {
    let choice: 'camera' | 'library' | 'files' | undefined;
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: this.text('select_source', 'Select source'),
      buttons: [
        {
          text: capitalized(this.text('camera', 'camera')),
          handler: () => void (choice = 'camera'),
        },
        {
          text: capitalized(this.text('Gallery', 'gallery')),
          handler: () => void (choice = 'library'),
        },
        { text: this.text('files', 'Files'), handler: () => void (choice = 'files') },
        { text: this.text('cancel', 'Cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onWillDismiss();
    switch (choice) {
      case 'camera':
        return this.takePictureDevice(false, listener);
      case 'library':
        return this.takePictureDevice(true, listener);
      case 'files':
        return this.takeFileDevice(listener);
      default:
        return undefined;
    }
  }

  /** A photo from the camera, or a photo or video from the library. */
  async takePictureDevice(
    isGallery = false,
    listener?: PreparingListener,
  ): Promise<AttachmentFile | undefined> {
    // A permission that cannot be read ends the pick with that failure.
    if (!isGallery && (await this.media.cameraPermission()) === 'not_determined') {
      await this.bulletin.present(BulletinsComponent, BulletinType.Camera);
      // Answered or closed, the camera opens: the phone asks itself.
      await this.bulletin.onEvent;
    }
    let uri: string | undefined;
    try {
      const picked = await this.media.takePicture(isGallery ? 'library' : 'camera', {
        quality: IMAGE_QUALITY,
        size: IMAGE_SIZE,
      });
      if (!picked) {
        return undefined;
      }
      const address = convertFileUri(picked.uri);
      let entry = await this.readEntry(address, picked);
      if (!this.checkFileSize(entry)) {
        return undefined;
      }
      const location = picked.name ?? withoutQuery(picked.uri);
      const name = getName(location);
      let extension = getExtension(location);
      if (!extension) {
        return undefined;
      }
      let type = fileTypeOf(entry.type);
      let preview: AttachmentPreview | undefined;
      if (type === FileType.VIDEO) {
        const prepared = await this.prepareVideo({ fileUri: address, name, type }, listener);
        if (prepared.isRejected) {
          return undefined;
        }
        if (!prepared.isTranscodingSuccess) {
          type = FileType.DOCUMENT;
        } else if (prepared.fileUri !== address) {
          const transcoded = await this.readSendable(prepared.fileUri);
          if (!transcoded) {
            return undefined;
          }
          entry = transcoded;
          extension = getExtension(withoutQuery(prepared.fileUri)) || extension;
        }
        preview = type === FileType.VIDEO ? prepared.preview : undefined;
      }
      const data = await this.files.readFile(entry);
      uri = URL.createObjectURL(data);
      if (type !== FileType.DOCUMENT) {
        preview ??= await this.getPreviewDemensions(uri, type);
      }
      return {
        data,
        type,
        uri,
        ...(preview ? { preview } : {}),
        extension,
        name,
        mediaType: data.type,
        sizeBytes: data.size,
      };
    } catch (err) {
      if (uri) {
        URL.revokeObjectURL(uri);
      }
      this.pickFailed(err);
      return undefined;
    }
  }

  /** Any file from the file chooser, sent as a document whatever its type. */
  async takeFileDevice(listener?: PreparingListener): Promise<AttachmentFile | undefined> {
    try {
      const picked = await this.media.pickFile();
      if (!picked) {
        return undefined;
      }
      const shown = picked.name ?? withoutQuery(picked.uri);
      const name = getName(shown);
      let extension = getExtension(shown);
      if (!extension) {
        return undefined;
      }
      let entry = await this.readEntry(picked.uri, picked);
      if (!this.checkFileSize(entry)) {
        return undefined;
      }
      let location = picked.uri;
      if (entry.type.startsWith('video')) {
        const source = { fileUri: picked.uri, name, type: FileType.DOCUMENT };
        const prepared = await this.prepareVideo(source, listener);
        if (prepared.isRejected) {
          return undefined;
        }
        if (prepared.isTranscodingSuccess && prepared.fileUri !== picked.uri) {
          const transcoded = await this.readSendable(prepared.fileUri);
          if (!transcoded) {
            return undefined;
          }
          entry = transcoded;
          location = prepared.fileUri;
          extension = getExtension(withoutQuery(location)) || extension;
        }
      }
      const data = await this.files.readFile(entry);
      return {
        data,
        type: FileType.DOCUMENT,
        uri: location,
        extension,
        name,
        mediaType: entry.type,
        sizeBytes: data.size,
      };
    } catch (err) {
      this.pickFailed(err);
      return undefined;
    }
  }

  /**
   * Sends a video as it is when its codecs play everywhere, else transcodes it; one at a time.
   * Without a video tool the video goes as picked.
   */
  async prepareVideo(source: VideoSource, listener?: PreparingListener): Promise<VideoPreparation> {
    const asPicked = { isRejected: false, isTranscodingSuccess: true, fileUri: source.fileUri };
    if (this.isAttachmentVideoPreparing) {
      const text =
        this.global.text('the_previous_video_attachment_preparing_has_not_been_completed') ||
        this.global.text('video_has_not_completed_processing', 'The previous video is not ready');
      void this.utils.showToast(text, true);
      return { ...asPicked, isRejected: true, isTranscodingSuccess: false };
    }
    if (!this.video.available) {
      return asPicked;
    }
    const info = await withTimeout(this.video.videoInfo(source.fileUri), PICK_TIMEOUTS.videoInfoMs);
    const preview = videoPreview(info);
    const platform = this.videoPlatform();
    if (isVideoHasCorrectMediaType(info, platform)) {
      return { ...asPicked, preview };
    }
    this.isAttachmentVideoPreparing = true;
    let running = true;
    let reported = false;
    const progress = (report: number) => {
      if (!listener || !running) return;
      if (!reported) {
        reported = true;
        listener({ name: source.name, type: source.type, preview });
      }
      listener(undefined, transcodePercent(report, platform));
    };
    try {
      const transcoding = this.video.transcode(
        source.fileUri,
        {
          outputFileName: 'transcodedVideo',
          saveToLibrary: false,
          videoBitrate: 9_000_000,
          maintainAspectRatio: true,
          skipVideoTranscodingIfAVC: true,
        },
        progress,
      );
      const fileUri = await withTimeout(transcoding, PICK_TIMEOUTS.transcodeMs);
      return { ...asPicked, fileUri, preview };
    } catch (err) {
      log.error('Transcoding video error:', err);
      void this.utils.showToast(
        this.text('problem_processing_video', 'Problem processing video'),
        true,
      );
      return { ...asPicked, isTranscodingSuccess: false, preview };
    } finally {
      running = false;
      this.isAttachmentVideoPreparing = false;
    }
  }

  /** Whether a file is small enough; a toast says so when it is not. */
  checkFileSize(entry: Pick<DeviceFileEntry, 'size'>): boolean {
    if (entry.size <= MAX_FILE_SIZE_BYTES) {
      return true;
    }
    void this.utils.showToast(
      this.text('selected_file_size_too_large', 'The selected file is too large'),
      true,
    );
    return false;
  }

  /** The preview box of a picture or video, once its size has loaded. */
  getPreviewDemensions(uri: string, type: FileType): Promise<AttachmentPreview> {
    const size = new Promise<AttachmentPreview>((resolve, reject) => {
      const failed = () => reject(new Error(`The ${type} could not be loaded`));
      if (type === FileType.IMAGE) {
        const image = new Image();
        image.onload = () => resolve(compressDimensions(image.naturalWidth, image.naturalHeight));
        image.onerror = failed;
        image.src = uri;
        return;
      }
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () =>
        resolve(compressDimensions(video.videoWidth, video.videoHeight));
      video.onerror = failed;
      video.src = uri;
    });
    return withTimeout(size, PICK_TIMEOUTS.previewMs);
  }

  /** A transcoded file's entry, when it is small enough to send. */
  private async readSendable(location: string): Promise<DeviceFileEntry | undefined> {
    const entry = await this.files.readEntry(convertFileUri(location));
    return this.checkFileSize(entry) ? entry : undefined;
  }

  /** The file's entry, with the MIME type the picker reported when it did. */
  private async readEntry(uri: string, picked: PickedFile): Promise<DeviceFileEntry> {
    const entry = await this.files.readEntry(uri);
    return picked.mimeType ? { ...entry, type: picked.mimeType } : entry;
  }

  private pickFailed(err: unknown): void {
    log.error('Picking an attachment failed', err);
    void this.utils.showToast(this.text('problem_selecting_file', 'Problem selecting file'));
  }

  private videoPlatform(): VideoPlatform {
    if (this.platform.isAndroid) return 'android';
    if (this.platform.isIos) return 'ios';
    return 'other';
  }

  private text(key: string, fallback: string): string {
    return this.global.text(key, fallback);
  }
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
