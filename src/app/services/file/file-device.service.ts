import { Injectable, inject } from '@angular/core';

import { DeviceFileEntry, DeviceFiles } from '../../platform/device-files';
import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { getExtension, getName } from './file-names';

/** Where a kept document lies: its folder and its full address. */
export interface LocalFilePath {
  directory: string;
  fullPath: string;
}

/**
 * Files on the phone: reading picked files, and keeping downloaded chat documents in the
 * `app_files` folder of the app's data folder.
 */
@Injectable({ providedIn: 'root' })
export class FileDeviceService {
  private readonly files = inject(DeviceFiles);
  private readonly platform = inject(DevicePlatform);

  readonly filesDirectory = 'app_files';
  /** The data folder's address, ending with "/"; known once the platform is ready. */
  dataDirectory = '';
  private readonly ready = this.platform
    .ready()
    .then(() => this.files.dataDirectory())
    .then((directory) => (this.dataDirectory = directory))
    .catch((err: unknown) => log.warn('The data folder is unknown', err));

  /** False where documents cannot be kept (the browser build). */
  get keepsFiles(): boolean {
    return this.files.keepsFiles;
  }

  readEntry(uri: string): Promise<DeviceFileEntry> {
    return this.files.readEntry(uri);
  }

  readFile(entry: DeviceFileEntry): Promise<Blob> {
    return this.files.readFile(entry);
  }

  /** Whether `app_files` holds the file; false on any failure. */
  async isFileExist(name: string): Promise<boolean> {
    // Its answer leads to `getFilePath`, which needs the data folder.
    await this.ready;
    try {
      return await this.files.exists(this.localPath(name));
    } catch {
      return false;
    }
  }

  /** `name` may hold folders; the full address has each of its segments encoded. */
  getFilePath(name: string): LocalFilePath {
    const directory = `${this.dataDirectory}${this.filesDirectory}/`;
    const encoded = name.split('/').map(encodeURIComponent).join('/');
    return { directory, fullPath: `${directory}${encoded}` };
  }

  /**
   * Keeps a document in `app_files` under the name. It is written under a temporary name and
   * renamed once complete, so a failed write never leaves a file that a later open would take.
   */
  async createFile(name: string, content: Blob): Promise<LocalFilePath> {
    await this.ready;
    const partial = this.localPath(`${name}.part`);
    try {
      await this.files.write(partial, content);
      await this.files.rename(partial, this.localPath(name));
    } catch (err) {
      await this.files.remove(partial).catch(() => undefined);
      throw err;
    }
    return this.getFilePath(name);
  }

  getName(address: string): string {
    return getName(address);
  }

  getExtension(address: string): string {
    return getExtension(address);
  }

  private localPath(name: string): string {
    return `${this.filesDirectory}/${name}`;
  }
}
