import { DeviceFileEntry, DeviceFiles } from '../app/platform/device-files';
import { DocumentOpener } from '../app/platform/document-opener';
import { MediaPicker, PickedFile, PictureOptions } from '../app/platform/media-picker';
import { TranscodeOptions, VideoInfo, VideoTools } from '../app/platform/video-tools';
import type { CameraPermission } from '../app/platform/barcode-scanner';

/**
 * A phone's files: `picked` are the files a picker may return (by address), `kept` the data
 * folder's files (by path). `failWrite` makes writes fail.
 */
export class FakeDeviceFiles extends DeviceFiles {
  keepsFiles = true;
  readonly picked = new Map<string, Blob>();
  readonly kept = new Map<string, Blob>();
  readonly writes: string[] = [];
  failWrite?: Error;

  async dataDirectory(): Promise<string> {
    return 'file:///data/app/files/';
  }

  async readEntry(uri: string): Promise<DeviceFileEntry> {
    const content = this.picked.get(uri);
    if (!content) throw new Error(`No file at ${uri}`);
    return {
      name: uri.slice(uri.lastIndexOf('/') + 1),
      size: content.size,
      type: content.type,
      uri,
    };
  }

  async readFile(entry: DeviceFileEntry): Promise<Blob> {
    const content = this.picked.get(entry.uri);
    if (!content) throw new Error(`No file at ${entry.uri}`);
    return new Blob([content], { type: entry.type });
  }

  async exists(path: string): Promise<boolean> {
    return this.kept.has(path);
  }

  async write(path: string, content: Blob): Promise<void> {
    this.writes.push(path);
    // A failed write may leave part of the file behind, as a real one can.
    this.kept.set(path, content.slice(0, 1));
    if (this.failWrite) throw this.failWrite;
    this.kept.set(path, content);
  }

  async rename(from: string, to: string): Promise<void> {
    const content = this.kept.get(from);
    if (!content) throw new Error(`No file at ${from}`);
    this.kept.delete(from);
    this.kept.set(to, content);
  }

  async remove(path: string): Promise<void> {
    this.kept.delete(path);
  }
}

/** Records what was opened or downloaded; `failure` makes opening fail. */
export class FakeDocumentOpener extends DocumentOpener {
  readonly opened: { address: string; mimeType: string }[] = [];
  readonly downloads: { content: Blob; name: string }[] = [];
  failure?: Error;

  async openFile(address: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ address, mimeType });
  }

  async download(content: Blob, name: string): Promise<void> {
    this.downloads.push({ content, name });
  }
}

/** Answers the next pick with `nextPick` (undefined: closed without a pick, Error: failure). */
export class FakeMediaPicker extends MediaPicker {
  permission: CameraPermission | Error = 'granted';
  nextPick: PickedFile | undefined | Error;
  readonly pictures: { source: 'camera' | 'library'; options: PictureOptions }[] = [];
  filePicks = 0;

  async cameraPermission(): Promise<CameraPermission> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async takePicture(source: 'camera' | 'library', options: PictureOptions) {
    this.pictures.push({ source, options });
    return this.answer();
  }

  async pickFile() {
    this.filePicks++;
    return this.answer();
  }

  private answer(): PickedFile | undefined {
    if (this.nextPick instanceof Error) throw this.nextPick;
    return this.nextPick;
  }
}

/**
 * A video tool: `info` answers the codecs, `transcodeTo` the transcoded file's location or an
 * Error; while `pending` is set the transcoding waits for it. `reports` plays progress.
 */
export class FakeVideoTools extends VideoTools {
  available = true;
  info: VideoInfo = { width: 1920, height: 1080, videoMediaType: 'hevc' };
  transcodeTo: string | Error = 'file:///cache/transcodedVideo.mp4';
  reports: number[] = [];
  pending?: Promise<void>;
  readonly transcodes: { uri: string; options: TranscodeOptions }[] = [];

  async videoInfo(): Promise<VideoInfo> {
    return this.info;
  }

  async transcode(uri: string, options: TranscodeOptions, progress: (report: number) => void) {
    this.transcodes.push({ uri, options });
    this.reports.forEach(progress);
    await this.pending;
    if (this.transcodeTo instanceof Error) throw this.transcodeTo;
    return this.transcodeTo;
  }
}
