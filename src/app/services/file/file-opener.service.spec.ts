import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AppSettings } from '../../app.settings';
import type { ChatAttachment } from '../chat';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { FileType, ProceedRule } from '../firebase/storage-records';
import { UtilsService } from '../utils/utils.service';
import { FileDeviceService } from './file-device.service';
import { getExtension, getName } from './file-names';
import { localDocument } from './file-opener-rules';
import { FileOpenerService } from './file-opener.service';
import { expectConsole } from '../../../testing/console-guard';

const PREFIX = AppSettings.FIREBASE_CONFIG.storageBucketUrlPrefix;
const BUCKET = AppSettings.FIREBASE_CONFIG.config.storageBucket;
const ID = 'Ab_345678901234567890';
const stored = (object: string, query = '?alt=media') =>
  `${PREFIX}/v0/b/${BUCKET}/o/${object}${query}`;
const DOC_URL = stored(`loc-1%2Fpharmacy%2Fch-1%2Fdocuments%2F${ID}.pdf`);

describe('file names', () => {
  it.each([
    ['photo.JPG', '.JPG', 'photo'],
    ['/a/b/photo.JPG', '.JPG', 'photo'],
    ['archive.tar.gz', '.gz', 'archive.tar'],
    ['/dir.old/file', '', 'file'],
    ['name.', '.', 'name'],
    ['.profile', '.profile', ''],
    ['Report Q1.pdf', '.pdf', 'Report Q1'],
    ['', '', ''],
  ])('%j has the extension %j and the name %j', (input, extension, name) => {
    expect(getExtension(input)).toBe(extension);
    expect(getName(input)).toBe(name);
  });
});

describe('the local document of a stored address', () => {
  it.each([
    [
      'an upload id and its extension',
      DOC_URL,
      '.pdf',
      { name: `${ID}.pdf`, path: `${ID}/${ID}.pdf`, mediaType: 'application/pdf' },
    ],
    [
      'upper-case extensions',
      stored(`x%2F${ID}.DOCX`),
      '.DOCX',
      {
        name: `${ID}.DOCX`,
        path: `${ID}/${ID}.DOCX`,
        mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ],
    [
      'a video sent as a file',
      stored(`x%2F${ID}.mov`),
      '.mov',
      { name: `${ID}.mov`, path: `${ID}/${ID}.mov`, mediaType: 'video/quicktime' },
    ],
    ['an extension other than the attachment’s', DOC_URL, '.PDF', undefined],
    ['a name that is not an upload id', stored('x%2Fshort.pdf'), '.pdf', undefined],
    ['dots climbing out of the folder', stored(`x%2F..%2F..%2F${ID}.pdf%2F..`), '.pdf', undefined],
    [
      'an encoded separator inside the id',
      stored(`x%2F${ID.slice(0, 20)}%5C.pdf`),
      '.pdf',
      undefined,
    ],
    ['a type the app never opens', stored(`x%2F${ID}.html`), '.html', undefined],
    ['an installable package', stored(`x%2F${ID}.apk`), '.apk', undefined],
    ['an address that does not parse', 'not an address', '.pdf', undefined],
  ])('%s', (_case, address, extension, local) => {
    expect(localDocument(address, extension)).toEqual(local);
  });

  // The name comes from another user: it names one file of the upload id's folder, nothing more.
  it.each([
    ['its own name', 'Refill plan', 'Refill plan.pdf'],
    ['separators and a step up', '../../etc/pass\\wd', '_.._etc_pass_wd.pdf'],
    ['a hidden name', '.profile', 'profile.pdf'],
    ['reserved characters and control codes', 'a:b*c?"d"<e>|f\u0007', 'a_b_c_d_e_f_.pdf'],
    ['nothing left', ' .. ', `${ID}.pdf`],
    ['a long name', 'x'.repeat(300), `${'x'.repeat(100)}.pdf`],
  ])('keeps %s as a safe file name', (_case, ownName, name) => {
    expect(localDocument(DOC_URL, '.pdf', ownName)).toEqual({
      name,
      path: `${ID}/${name}`,
      mediaType: 'application/pdf',
    });
  });
});

describe('FileOpenerService', () => {
  let bed: AppTestBed;
  let opener: FileOpenerService;
  let storage: FirebaseStorageService;
  let toasts: [string, boolean | undefined][];
  let rule: ProceedRule;

  const documentAttachment = (changes: Partial<ChatAttachment> = {}): ChatAttachment => ({
    extension: '.pdf',
    mediaType: 'text/html',
    name: 'Refill plan',
    type: FileType.DOCUMENT,
    sizeBytes: 4,
    url: DOC_URL,
    ...changes,
  });

  beforeEach(async () => {
    bed = configureAppTestBed();
    opener = TestBed.inject(FileOpenerService);
    storage = TestBed.inject(FirebaseStorageService);
    await TestBed.inject(FileDeviceService).isFileExist('warm-up');
    await settle();
    toasts = [];
    vi.spyOn(TestBed.inject(UtilsService), 'showToast').mockImplementation(async (text, error) => {
      toasts.push([text, error]);
    });
    rule = { canProceed: true };
  });

  function downloads(content: () => Promise<Blob | undefined>) {
    return vi.spyOn(storage, 'downloadAttachment').mockImplementation(content);
  }

  const open = (attachment = documentAttachment()) =>
    opener.openAttachment(attachment, () => undefined, rule);

  it('downloads a document once, keeps it by its own name and opens it by its extension', async () => {
    const download = downloads(async () => new Blob(['%PDF'], { type: 'text/html' }));
    expect(await open()).toBe(true);
    expect(await open()).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
    const kept = bed.fakes.files.kept.get(`app_files/${ID}/Refill plan.pdf`);
    expect(await kept?.text()).toBe('%PDF');
    // The type comes from the extension, never from what the sender or the answer said.
    expect(kept?.type).toBe('application/pdf');
    const address = `file:///data/app/files/app_files/${ID}/Refill%20plan.pdf`;
    expect(bed.fakes.opener.opened).toEqual([
      { address, mimeType: 'application/pdf' },
      { address, mimeType: 'application/pdf' },
    ]);
  });

  it('starts no second download of an address while the first runs', async () => {
    let finish!: (content: Blob) => void;
    const download = downloads(() => new Promise((resolve) => (finish = resolve)));
    const first = open();
    await settle();
    expect(await open()).toBe(false);
    finish(new Blob(['%PDF']));
    expect(await first).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Blob | undefined>, [string, boolean][], RegExp?]>([
    [
      'a stop during the download',
      async () => {
        rule.canProceed = false;
        return undefined;
      },
      [],
    ],
    [
      'a failed download',
      async () => Promise.reject(new Error('403')),
      [['An error occurred while downloading', true]],
      /^Downloading the document failed Error: 403/,
    ],
    [
      'no content (nobody signed in)',
      async () => undefined,
      [['An error occurred while downloading', true]],
    ],
  ])(
    '%s gives false, writes nothing and downloads again next time',
    async (_case, content, said, logged) => {
      if (logged) expectConsole('error', logged);
      const download = downloads(content);
      expect(await open()).toBe(false);
      expect(toasts).toEqual(said);
      expect(bed.fakes.files.kept.size).toBe(0);
      rule.canProceed = true;
      download.mockImplementation(async () => new Blob(['%PDF']));
      expect(await open()).toBe(true);
    },
  );

  it('removes a half-written document, so the next tap downloads it again', async () => {
    downloads(async () => new Blob(['%PDF']));
    bed.fakes.files.failWrite = new Error('disk full');
    expectConsole('error', /^Keeping the document failed Error: disk full/);
    expect(await open()).toBe(false);
    expect(toasts).toEqual([['Error saving file', true]]);
    expect([...bed.fakes.files.kept.keys()]).toEqual([]);
  });

  it('says so when no app opens the document', async () => {
    downloads(async () => new Blob(['%PDF']));
    bed.fakes.opener.failure = new Error('File cannot be opened.');
    expectConsole('error', /^Opening the document failed Error: File cannot be opened/);
    expect(await open()).toBe(false);
    expect(toasts).toEqual([['Error opening file', true]]);
  });

  it.each([
    [
      'an address outside the storage',
      documentAttachment({ url: `https://evil.example/${ID}.pdf?x` }),
    ],
    [
      'a look-alike storage host',
      documentAttachment({ url: DOC_URL.replace(PREFIX, `${PREFIX}.evil.example`) }),
    ],
    ['an extension unlike the attachment’s', documentAttachment({ extension: '.PDF' })],
    [
      'a page the app would render',
      documentAttachment({ url: stored(`x%2F${ID}.html`), extension: '.html' }),
    ],
  ])('refuses %s without a download', async (_case, attachment) => {
    const download = downloads(async () => new Blob(['x']));
    expect(await open(attachment)).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(toasts).toEqual([['The document could not be downloaded', true]]);
  });

  it('saves the document as a download where no files are kept (the browser build)', async () => {
    bed.fakes.files.keepsFiles = false;
    downloads(async () => new Blob(['%PDF'], { type: 'text/html' }));
    expect(await open()).toBe(true);
    expect(bed.fakes.opener.downloads.map((d) => [d.name, d.content.type])).toEqual([
      ['Refill plan.pdf', 'application/pdf'],
    ]);
    expect(bed.fakes.opener.opened).toEqual([]);
  });

  it('shows a stored picture in the photo viewer and opens nothing for a video', async () => {
    const picture = stored(`x%2F${ID}.jpg`);
    expect(await open(documentAttachment({ type: FileType.IMAGE, url: picture }))).toBe(true);
    expect(bed.overlays.modal.created[0].options).toMatchObject({
      cssClass: 'photo-modal',
      componentProps: { photos: { name: '', subimages: { data: [{ source: picture }] } } },
    });
    expect(await open(documentAttachment({ type: FileType.VIDEO }))).toBe(false);
    expect(
      await open(
        documentAttachment({ type: FileType.IMAGE, url: 'https://tracker.example/p.gif' }),
      ),
    ).toBe(false);
    expect(bed.overlays.modal.created).toHaveLength(1);
  });
});

describe('FileOpenerService right after start-up', () => {
  it('opens a kept document by its full address before the data folder was first read', async () => {
    const bed = configureAppTestBed();
    bed.fakes.files.kept.set(`app_files/${ID}/Refill plan.pdf`, new Blob(['%PDF']));
    // The phone answers the data folder's address a moment later.
    const folder = bed.fakes.files.dataDirectory.bind(bed.fakes.files);
    vi.spyOn(bed.fakes.files, 'dataDirectory').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(folder()), 5)),
    );
    const download = vi.spyOn(TestBed.inject(FirebaseStorageService), 'downloadAttachment');
    const attachment: ChatAttachment = {
      extension: '.pdf',
      mediaType: 'application/pdf',
      name: 'Refill plan',
      type: FileType.DOCUMENT,
      sizeBytes: 4,
      url: DOC_URL,
    };
    expect(await TestBed.inject(FileOpenerService).openDocument(attachment, () => undefined)).toBe(
      true,
    );
    expect(download).not.toHaveBeenCalled();
    expect(bed.fakes.opener.opened).toEqual([
      {
        address: `file:///data/app/files/app_files/${ID}/Refill%20plan.pdf`,
        mimeType: 'application/pdf',
      },
    ]);
  });
});
