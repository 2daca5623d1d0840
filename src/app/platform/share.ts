import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** What is shared: a text with its subject, a link and, where the phone can attach it, a file. */
export interface ShareContent {
  subject?: string;
  message?: string;
  link?: string;
  /** A `file://` address on the phone; a web address is not attached. */
  file?: string;
}

/** `shared`: handed to a sharing sheet; `copied`: the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system's sharing: a sheet on phones and in browsers that have one. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<Share>(BrowserShare, CapacitorShare),
})
export abstract class Share {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** The Web Share API where the browser has it, otherwise the link copied to the clipboard. */
@Injectable()
export class BrowserShare extends Share {
  async share({ subject, message, link }: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text: message, url: link };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch {
        return 'failed';
      }
    }
    if (link && navigator.clipboard) {
      try {
        await navigator.clipboard.writeText(link);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
    return 'failed';
  }
}

@Injectable()
export class CapacitorShare extends Share {
  async share({ subject, message, link, file }: ShareContent): Promise<ShareOutcome> {
    const { Share: plugin } = await import('@capacitor/share');
    const files = file?.startsWith('file://') ? [file] : undefined;
    try {
      await plugin.share({ title: subject, text: message, url: link, files, dialogTitle: subject });
      return 'shared';
    } catch {
      return 'failed';
    }
  }
}
