import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom, toArray } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeCloudStorageSession, FakeCloudUpload } from '../../../testing/fake-cloud-storage';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { AppSettings } from '../../app.settings';
import { PubnubUser } from '../pubnub/pubnub-records';
import { PubnubService } from '../pubnub/pubnub.service';
import { UtilsService } from '../utils/utils.service';
import {
  ATTACHMENT_CACHE_CONTROL,
  FirebaseStorageService,
  MISSING_TOKEN_MESSAGE,
  NotStoredAttachmentError,
  StorageNotStartedError,
} from './firebase-storage.service';
import { percentOf, withoutAccessToken } from './storage-address';
import { AttachmentFile, DownloadProgress, FileType, UploadReport } from './storage-records';
import { expectConsole } from '../../../testing/console-guard';

const PREFIX = AppSettings.FIREBASE_CONFIG.storageBucketUrlPrefix;
const BUCKET = AppSettings.FIREBASE_CONFIG.config.storageBucket;
const STORED = `${PREFIX}/v0/b/${BUCKET}/o/loc%2Fpharmacy%2Fch%2Fdocuments%2Fabc.pdf?alt=media`;
const ID = 'A'.repeat(21);

describe('the stored address of an upload', () => {
  it.each([
    ['token last', 'https://s/o/x?alt=media&token=T1', 'https://s/o/x?alt=media'],
    ['token first', 'https://s/o/x?token=T1&alt=media', 'https://s/o/x?alt=media'],
    ['token first of three', 'https://s/o/x?token=T&alt=media&v=2', 'https://s/o/x?alt=media&v=2'],
    ['token alone', 'https://s/o/x?token=T1', 'https://s/o/x'],
    ['token between', 'https://s/o/x?a=1&token=T&b=2', 'https://s/o/x?a=1&b=2'],
    ['a run of separators', 'https://s/o/x?alt=media&&TOKEN=T', 'https://s/o/x?alt=media'],
    ['no token', 'https://s/o/x?alt=media', undefined],
    ['a parameter ending in token', 'https://s/o/x?alt=media&mytoken=T', undefined],
  ])('%s', (_case, issued, stored) => {
    expect(withoutAccessToken(issued)).toBe(stored);
  });

  it.each([
    [333_333, 1_000_000, 33],
    [500_000, 1_000_000, 50],
    [5, 1000, 1], // 0.5 rounds up
    [0, 0, 0],
    [10, undefined, 0],
  ])('%i of %s bytes: %i percent', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });
});

describe('FirebaseStorageService', () => {
  let bed: AppTestBed;
  let storage: FirebaseStorageService;

  beforeEach(() => {
    bed = configureAppTestBed();
    storage = TestBed.inject(FirebaseStorageService);
    signInAs('custom-token-pat');
  });

  function signInAs(customToken: string | undefined): void {
    TestBed.inject(PubnubService).user = new PubnubUser({
      ...patientAuthResult().user,
      uuid: 'patient-pat',
      firebase_id_token: customToken,
    });
  }

  const session = () => bed.fakes.cloudStorage.session as FakeCloudStorageSession;

  describe('start and close', () => {
    it('signs in once with the messaging user’s custom token, also when asked twice', async () => {
      await Promise.all([storage.initialize(), storage.initialize()]);
      await storage.initialize();
      expect(bed.fakes.cloudStorage.signIns).toEqual([
        {
          customToken: 'custom-token-pat',
          options: {
            config: AppSettings.FIREBASE_CONFIG.config,
            emulatorOrigin: AppSettings.FIREBASE_CONFIG.emulatorOrigin,
          },
        },
      ]);
      expect(storage.getBucketName()).toBe(BUCKET);
      expect(await storage.getIdToken()).toBe('id-token');
    });

    it('rejects without a session user or on a refused sign-in, and tries again later', async () => {
      expectConsole(
        'error',
        /^Signing in to the attachment storage failed Error: No messaging user/,
      );
      expectConsole(
        'error',
        /^Signing in to the attachment storage failed Error: auth\/invalid-custom-token/,
      );
      signInAs(undefined);
      await expect(storage.initialize()).rejects.toThrow();
      expect(bed.fakes.cloudStorage.signIns).toEqual([]);

      signInAs('custom-token-pat');
      bed.fakes.cloudStorage.signInError = new Error('auth/invalid-custom-token');
      await expect(storage.initialize()).rejects.toThrow('auth/invalid-custom-token');
      expect(storage.getBucketName()).toBeUndefined();

      bed.fakes.cloudStorage.signInError = undefined;
      await storage.initialize();
      expect(bed.fakes.cloudStorage.signIns).toHaveLength(2);
      expect(storage.getBucketName()).toBe(BUCKET);
    });

    it('closes to not started: no bucket, no token, the client signed out', async () => {
      await storage.initialize();
      const opened = session();
      await storage.close();
      expect(opened.closed).toBe(true);
      expect(storage.getBucketName()).toBeUndefined();
      expect(await storage.getIdToken()).toBeNull();
      expect(storage.isStorageDownload(STORED)).toBe(false);
    });

    it('drops a sign-in that ends after a close', async () => {
      let open!: () => void;
      bed.fakes.cloudStorage.gate = new Promise<void>((resolve) => (open = resolve));
      const starting = storage.initialize();
      await storage.close();
      open();
      await starting;
      expect(session().closed).toBe(true);
      expect(storage.getBucketName()).toBeUndefined();
    });
  });

  describe('uploads', () => {
    const file = (changes: Partial<AttachmentFile> = {}): AttachmentFile => ({
      data: new Blob([new Uint8Array(1_000_000)], { type: 'application/pdf' }),
      type: FileType.DOCUMENT,
      uri: 'file:///picked/Report.pdf',
      extension: '.PDF',
      name: 'Report',
      mediaType: 'application/pdf',
      sizeBytes: 1_000_000,
      ...changes,
    });

    beforeEach(async () => {
      vi.spyOn(TestBed.inject(UtilsService), 'makeid').mockReturnValue(ID);
      await storage.initialize();
    });

    const collect = (reports: Observable<UploadReport>) => lastValueFrom(reports.pipe(toArray()));

    it('fails at once while not started', async () => {
      await storage.close();
      await expect(collect(storage.uploadAttachment(file()))).rejects.toBeInstanceOf(
        StorageNotStartedError,
      );
    });

    it.each([
      [
        'under the root path',
        'loc-100/pharmacy/ch-1/',
        FileType.DOCUMENT,
        '.PDF',
        `loc-100/pharmacy/ch-1/documents/${ID}.PDF`,
      ],
      [
        'of a coworker chat',
        '7/coworkers/co-1/',
        FileType.IMAGE,
        '.jpg',
        `7/coworkers/co-1/images/${ID}.jpg`,
      ],
      ['without a root path', undefined, FileType.VIDEO, '.mp4', `videos/${ID}.mp4`],
    ])('stores %s', async (_case, root, type, extension, path) => {
      storage.uploadAttachment(file({ type, extension }), undefined, root);
      expect(session().uploads[0]).toMatchObject({
        path,
        metadata: { contentType: 'application/pdf', cacheControl: ATTACHMENT_CACHE_CONTROL },
      });
    });

    it('reports progress, then the address without its token', async () => {
      const reports = collect(storage.uploadAttachment(file(), { canProceed: true }, 'r/'));
      const upload = session().uploads[0];
      upload.progress(333_333);
      upload.progress(500_000);
      upload.finish(`${PREFIX}/v0/b/${BUCKET}/o/r%2Fx.PDF?alt=media&token=secret`);
      expect(await reports).toEqual([
        { bytesTransferred: 333_333, totalBytes: 1_000_000, state: 'running', progress: 33 },
        { bytesTransferred: 500_000, totalBytes: 1_000_000, state: 'running', progress: 50 },
        { bytesTransferred: 1_000_000, totalBytes: 1_000_000, state: 'success', progress: 100 },
        { src: `${PREFIX}/v0/b/${BUCKET}/o/r%2Fx.PDF?alt=media`, state: 'success' },
      ]);
    });

    it('keeps every report for a listener that comes late', async () => {
      const reports = storage.uploadAttachment(file());
      session().uploads[0].finish(`${PREFIX}/o/x?alt=media&token=t`);
      await settle();
      expect((await collect(reports)).at(-1)).toEqual({
        src: `${PREFIX}/o/x?alt=media`,
        state: 'success',
      });
    });

    it('cancels at the first change after a stop and ends with a cancelled report', async () => {
      const rule = { canProceed: false };
      const reports = collect(storage.uploadAttachment(file(), rule));
      const upload = session().uploads[0];
      upload.progress(100_000);
      expect(upload.cancelled).toBe(true);
      expect(await reports).toEqual([
        { bytesTransferred: 100_000, totalBytes: 1_000_000, state: 'canceled', progress: 0 },
      ]);
    });

    it('still gives the address when the stop comes after the last change', async () => {
      const rule = { canProceed: true };
      const reports = collect(storage.uploadAttachment(file(), rule));
      const upload = session().uploads[0];
      upload.progress(1_000_000, 'success');
      rule.canProceed = false;
      upload.complete('https://s/o/x?alt=media&token=t');
      expect((await reports).at(-1)).toEqual({ src: 'https://s/o/x?alt=media', state: 'success' });
    });

    it.each([
      [
        'a failed task',
        (u: FakeCloudUpload) => u.fail(new Error('storage/unauthorized')),
        'storage/unauthorized',
      ],
      [
        'an address without a token',
        (u: FakeCloudUpload) => u.finish('https://s/o/x?alt=media'),
        MISSING_TOKEN_MESSAGE,
      ],
      [
        'an address that cannot be had',
        (u: FakeCloudUpload) => u.finish(new Error('storage/object-not-found')),
        'storage/object-not-found',
      ],
    ])('ends with the error of %s', async (_case, end, message) => {
      const reports = collect(storage.uploadAttachment(file()));
      end(session().uploads[0]);
      await expect(reports).rejects.toThrow(message);
    });
  });

  describe('downloads', () => {
    const rule = { canProceed: true };
    let progress: DownloadProgress[];

    beforeEach(async () => {
      await storage.initialize();
      rule.canProceed = true;
      progress = [];
    });

    const download = (address = STORED) =>
      storage.downloadAttachment(address, (p) => progress.push(p), rule);

    it('passes each progress event on with its percentage and gives the content', async () => {
      const result = download();
      const req = bed.http.expectOne(STORED);
      expect(req.request.responseType).toBe('blob');
      req.event({ type: HttpEventType.DownloadProgress, loaded: 250, total: 1000 });
      req.event({ type: HttpEventType.DownloadProgress, loaded: 1000, total: 1000 });
      req.flush(new Blob(['%PDF'], { type: 'application/pdf' }));
      expect(await (await result)?.text()).toBe('%PDF');
      expect(progress.map((p) => [p.loaded, p.progress])).toEqual([
        [250, 25],
        [1000, 100],
      ]);
    });

    it('abandons the request at the first event after a stop and gives nothing', async () => {
      const result = download();
      const req = bed.http.expectOne(STORED);
      rule.canProceed = false;
      req.event({ type: HttpEventType.DownloadProgress, loaded: 10, total: 1000 });
      expect(await result).toBeUndefined();
      expect(req.cancelled).toBe(true);
      expect(progress).toHaveLength(1);
    });

    it('rejects on an HTTP failure', async () => {
      const result = download();
      bed.http
        .expectOne(STORED)
        .flush(new Blob(['denied']), { status: 403, statusText: 'Forbidden' });
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('sends nothing while nobody is signed in', async () => {
      await storage.close();
      expect(await download()).toBeUndefined();
      bed.http.expectNone(STORED);
    });

    it.each([
      ['another origin', STORED.replace(PREFIX, 'https://elsewhere.example')],
      ['another bucket', STORED.replace(BUCKET, 'other-bucket')],
    ])('refuses an address of %s without a request', async (_case, address) => {
      await expect(download(address)).rejects.toBeInstanceOf(NotStoredAttachmentError);
      bed.http.expectNone(address);
    });
  });
});
