import { Injectable } from '@angular/core';

import type { CameraPermission } from './barcode-scanner';
import { onPlatform } from './on-platform';

/** A picked file: where it lies, with what the picker said of it. */
export interface PickedFile {
  /** A file address on phones; an object address of the picked file in the browser. */
  uri: string;
  /** The name the file chooser shows (the camera gives none). */
  name?: string;
  /** The MIME type the picker reports, when it does. */
  mimeType?: string;
}

export interface PictureOptions {
  quality: number;
  /** Target width and height in pixels. */
  size: number;
}

/**
 * The camera, the photo library and the file chooser. The picks answer undefined when the
 * user closes them without choosing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<MediaPicker>(BrowserMediaPicker, CapacitorMediaPicker),
})
export abstract class MediaPicker {
  abstract cameraPermission(): Promise<CameraPermission>;
  /** A photo from the camera, or a photo or video from the library. */
  abstract takePicture(
    source: 'camera' | 'library',
    options: PictureOptions,
  ): Promise<PickedFile | undefined>;
  /** One file of any type. */
  abstract pickFile(): Promise<PickedFile | undefined>;
}

/**
 * The browser build picks through a file input of its own, so that the picked file keeps its
 * name and type (the camera plugin's web pick gives only an object address, whose missing
 * extension ends the pick). The camera is a capture where the browser offers one; the
 * browser asks for no permission here.
 */
@Injectable()
export class BrowserMediaPicker extends MediaPicker {
  async cameraPermission(): Promise<CameraPermission> {
    return 'granted';
  }

  takePicture(source: 'camera' | 'library'): Promise<PickedFile | undefined> {
    return source === 'camera'
      ? chooseFile({ accept: 'image/*', capture: 'environment' })
      : chooseFile({ accept: 'image/*,video/*' });
  }

  pickFile(): Promise<PickedFile | undefined> {
    return chooseFile({});
  }
}

/** One file through a file input; nothing when the chooser is closed without one. */
function chooseFile(options: {
  accept?: string;
  capture?: string;
}): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    const done = () => {
      const file = input.files?.[0];
      input.remove();
      resolve(
        file
          ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || undefined }
          : undefined,
      );
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The plugins' error codes for a pick the user closed. */
const CAMERA_CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const CHOOSER_CANCELLED = 'pickFiles canceled.';

/** @capacitor/camera and @capawesome/capacitor-file-picker, loaded with the first pick. */
@Injectable()
export class CapacitorMediaPicker extends MediaPicker {
  async cameraPermission(): Promise<CameraPermission> {
    const { Camera } = await import('@capacitor/camera');
    const { camera } = await Camera.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return 'granted';
    if (camera === 'denied') return 'denied';
    return 'not_determined';
  }

  async takePicture(
    source: 'camera' | 'library',
    options: PictureOptions,
  ): Promise<PickedFile | undefined> {
    const { Camera, EncodingType, MediaType, MediaTypeSelection } =
      await import('@capacitor/camera');
    const picture = {
      quality: options.quality,
      targetWidth: options.size,
      targetHeight: options.size,
      correctOrientation: true,
      includeMetadata: true,
    };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({
              ...picture,
              encodingType: EncodingType.JPEG,
              saveToGallery: false,
            })
          : (
              await Camera.chooseFromGallery({
                ...picture,
                mediaType: MediaTypeSelection.All,
                allowMultipleSelection: false,
              })
            ).results[0];
      const uri = result?.uri ?? result?.webPath;
      if (!result || !uri) {
        return undefined;
      }
      const format = result.metadata?.format?.toLowerCase();
      const kind = result.type === MediaType.Video ? 'video' : 'image';
      return {
        uri,
        mimeType: format ? `${kind}/${format === 'jpg' ? 'jpeg' : format}` : undefined,
      };
    } catch (err) {
      if (CAMERA_CANCELLED.has(errorCode(err))) {
        return undefined;
      }
      throw err;
    }
  }

  async pickFile(): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const [file] = (await FilePicker.pickFiles({ limit: 1 })).files;
      const uri = file?.path ?? file?.webPath;
      return file && uri ? { uri, name: file.name, mimeType: file.mimeType } : undefined;
    } catch (err) {
      if (err instanceof Error && err.message === CHOOSER_CANCELLED) {
        return undefined;
      }
      throw err;
    }
  }
}

function errorCode(err: unknown): string {
  return err && typeof err === 'object' && 'code' in err ? String(err.code) : '';
}
