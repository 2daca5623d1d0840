import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** Hands documents to the user: to another app on a phone, as a file download in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<DocumentOpener>(BrowserDocumentOpener, CapacitorDocumentOpener),
})
export abstract class DocumentOpener {
  /**
   * Opens a file of the app's data folder (its full address) with the app the phone picks for
   * the type; fails when no app takes it.
   */
  abstract openFile(address: string, mimeType: string): Promise<void>;
  /** Saves content as a download; never shown inside the app. */
  abstract download(content: Blob, name: string): Promise<void>;
}

/** The browser build keeps no files: documents are saved as downloads, never rendered. */
@Injectable()
export class BrowserDocumentOpener extends DocumentOpener {
  async openFile(): Promise<void> {
    throw new Error('This build keeps no files to open');
  }

  async download(content: Blob, name: string): Promise<void> {
    // A download attribute makes the browser save the file instead of showing it.
    const address = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

@Injectable()
export class CapacitorDocumentOpener extends DocumentOpener {
  async openFile(address: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path: address, mimeType });
  }

  async download(): Promise<void> {
    throw new Error('Phones keep documents in the data folder and open them from there');
  }
}
