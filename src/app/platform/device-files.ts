import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** A file as the file system reports it. */
export interface DeviceFileEntry {
  name: string;
  size: number;
  /** MIME type ("" when unknown). */
  type: string;
  /** Where the file lies, as given. */
  uri: string;
}

/**
 * Files on the device: reading picked files, and keeping documents in the app's data folder
 * (paths in the data folder are relative to it).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<DeviceFiles>(BrowserDeviceFiles, CapacitorDeviceFiles),
})
export abstract class DeviceFiles {
  /** False where there is no data folder to keep documents in (the browser build). */
  abstract readonly keepsFiles: boolean;
  /** Address of the app's data folder, ending with "/"; "" where there is none. */
  abstract dataDirectory(): Promise<string>;
  abstract readEntry(uri: string): Promise<DeviceFileEntry>;
  /** The whole content, typed with the entry's MIME type. */
  abstract readFile(entry: DeviceFileEntry): Promise<Blob>;
  abstract exists(path: string): Promise<boolean>;
  /** Writes from the start, making missing folders. */
  abstract write(path: string, content: Blob): Promise<void>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract remove(path: string): Promise<void>;
}

/** What is read back gets the entry's type, whatever the source said. */
function typed(content: Blob, entry: DeviceFileEntry): Blob {
  return content.type === entry.type ? content : new Blob([content], { type: entry.type });
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The browser build reads the object addresses of files picked in the page; it has no data
 * folder, so documents are never kept.
 */
@Injectable()
export class BrowserDeviceFiles extends DeviceFiles {
  readonly keepsFiles = false;

  async dataDirectory(): Promise<string> {
    return '';
  }

  async readEntry(uri: string): Promise<DeviceFileEntry> {
    const content = await this.fetch(uri);
    return { name: lastSegment(uri), size: content.size, type: content.type, uri };
  }

  async readFile(entry: DeviceFileEntry): Promise<Blob> {
    return typed(await this.fetch(entry.uri), entry);
  }

  async exists(): Promise<boolean> {
    return false;
  }

  async write(): Promise<void> {
    throw new Error('This build keeps no files');
  }

  async rename(): Promise<void> {
    throw new Error('This build keeps no files');
  }

  async remove(): Promise<void> {
    throw new Error('This build keeps no files');
  }

  private async fetch(uri: string): Promise<Blob> {
    const answer = await fetch(uri);
    if (!answer.ok) {
      throw new Error(`The file could not be read (${answer.status})`);
    }
    return answer.blob();
  }
}

/** MIME types the phone build names by extension, where the file system reports none. */
const PHONE_MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

/** The phone's file system through @capacitor/filesystem; picked files through the web view. */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  readonly keepsFiles = true;

  async dataDirectory(): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async readEntry(uri: string): Promise<DeviceFileEntry> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const stat = await Filesystem.stat({ path: uri });
    if (stat.type !== 'file') {
      throw new Error('Not a file');
    }
    const name = lastSegment(stat.uri || uri);
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return { name, size: stat.size, type: PHONE_MEDIA_TYPES[extension] ?? '', uri };
  }

  async readFile(entry: DeviceFileEntry): Promise<Blob> {
    const { Capacitor } = await import('@capacitor/core');
    // The web view serves local files itself; reading them so avoids a base64 copy.
    const answer = await fetch(Capacitor.convertFileSrc(entry.uri));
    if (!answer.ok) {
      throw new Error(`The file could not be read (${answer.status})`);
    }
    return typed(await answer.blob(), entry);
  }

  async exists(path: string): Promise<boolean> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.stat({ path, directory: Directory.Data })).type === 'file';
    } catch {
      return false;
    }
  }

  async write(path: string, content: Blob): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // The native side takes base64 text only.
    await Filesystem.writeFile({
      path,
      data: await base64Of(content),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async remove(path: string): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The content could not be read'));
    reader.readAsDataURL(content);
  });
}
