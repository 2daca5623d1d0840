// A patient uploads a picture with the real cloud SDK to the demo back end's storage stand-in and
// sends it in a chat message; the staff member's install downloads it through the storage
// interceptor with its own ID token.
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { inject as provided } from 'vitest';

import type { StorageRead } from '../../../../demo-backend/cloud/cloud-storage';
import { configureAppTestBed } from '../../../testing/app-test-bed';
import { Party, until } from '../../../testing/stand-in-party';
import { CloudStorage, FirebaseCloudStorage } from '../../platform/cloud-storage';
import { AppSettings } from '../../app.settings';
import { FirebaseStorageInterceptor } from './firebase-storage.interceptor';
import {
  FirebaseStorageService,
  NotStoredAttachmentError,
  STORAGE_SETTINGS,
} from './firebase-storage.service';
import { AttachmentFile, DownloadProgress, FileType, UploadReport } from './storage-records';

const PAT = 'store0-P-M-chat.pat-1001';
const servers = provided('attachmentServers');

/** Each install its own cloud client: one page holds both, so they need their own names. */
class NamedCloudStorage extends FirebaseCloudStorage {
  constructor(protected override readonly appName: string) {
    super();
  }
}

/** An install whose storage and HTTP client are its own and talk to the stand-ins. */
function cloudParty(deviceKey: string): Party {
  const origin = servers.demoBackend;
  return new Party(
    deviceKey,
    [
      { provide: CloudStorage, useValue: new NamedCloudStorage(deviceKey) },
      {
        provide: STORAGE_SETTINGS,
        useValue: {
          ...AppSettings.FIREBASE_CONFIG,
          storageBucketUrlPrefix: origin,
          emulatorOrigin: origin,
        },
      },
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: FirebaseStorageInterceptor, multi: true },
    ],
    servers,
  );
}

async function reads(): Promise<StorageRead[]> {
  return (await fetch(`${servers.demoBackend}/__demo/cloud/reads`)).json();
}

/** A small PNG's bytes. */
const PICTURE = new Uint8Array([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0,
  0,
]);

/**
 * The SDK builds upload bodies from the page's Blob, which here is jsdom's; Node's fetch reads
 * only its own, so bodies go over as their bytes.
 */
function fetchReadingPageBlobs(original: typeof fetch): typeof fetch {
  return async (input, init) => {
    const body = init?.body;
    return body instanceof Blob
      ? original(input, { ...init, body: await body.arrayBuffer() })
      : original(input, init);
  };
}

describe('an attachment through the cloud stand-ins', () => {
  let patient: Party;
  let staff: Party;
  const storageOf = (party: Party) => party.injector.get(FirebaseStorageService);
  const pageFetch = globalThis.fetch;

  beforeAll(() => {
    globalThis.fetch = fetchReadingPageBlobs(pageFetch);
  });
  afterAll(() => {
    globalThis.fetch = pageFetch;
  });

  beforeEach(async () => {
    configureAppTestBed();
    await fetch(`${servers.demoBackend}/__demo/reset`, { method: 'POST' });
    patient = cloudParty('demo-device-key');
    staff = cloudParty('demo-staff-device-key');
    const signIn = (party: Party) => () => storageOf(party).initialize();
    await Promise.all([patient.open(signIn(patient)), staff.open(signIn(staff))]);
  });

  afterEach(async () => {
    await Promise.all([storageOf(patient).close(), storageOf(staff).close()]);
    await Promise.all([patient.close(), staff.close()]);
  });

  it(
    'goes up from the patient, and only the storage address gets the staff token',
    { timeout: 20_000 },
    async () => {
      const file: AttachmentFile = {
        data: new Blob([PICTURE], { type: 'image/png' }),
        type: FileType.IMAGE,
        uri: 'blob:picked',
        preview: { width: 1, height: 1 },
        extension: '.png',
        name: 'label',
        mediaType: 'image/png',
        sizeBytes: PICTURE.length,
      };
      const uploads: UploadReport[] = [];
      const attachment = await patient.chat.preloadAttachment(
        PAT,
        'loc-100',
        (report) => uploads.push(report),
        file,
        { canProceed: true },
      );
      expect(uploads.at(-1)).toMatchObject({ state: 'success' });
      expect(attachment?.url).toMatch(
        new RegExp(
          `^${servers.demoBackend}/v0/b/demo-pharmacy.appspot.com/o/` +
            `loc-100%2Fpharmacy%2F${PAT.replaceAll('.', '\\.')}%2Fimages%2F[\\w]{21}\\.png\\?alt=media$`,
        ),
      );

      await patient.say(PAT, '', 'id-with-picture-000001', attachment);
      await until(() => staff.idsOn(PAT).includes('id-with-picture-000001'));
      const received = staff.events.find(
        (e) => e.event.message.body.messageId === 'id-with-picture-000001',
      )?.event.message.body.attachment;
      expect(received).toEqual(attachment);

      const progress: DownloadProgress[] = [];
      const content = await storageOf(staff).downloadAttachment(
        received!.url,
        (p) => progress.push(p),
        {
          canProceed: true,
        },
      );
      expect(new Uint8Array(await content!.arrayBuffer())).toEqual(PICTURE);
      expect(content?.type).toBe('image/png');
      expect(progress.at(-1)?.progress).toBe(100);
      expect((await reads()).at(-1)).toMatchObject({ authorization: 'Bearer', uid: 'staff-alex' });

      // The same object under a look-alike origin: the request goes out without the token.
      const lookAlike = received!.url.replace('//127.0.0.1:', '//localhost:');
      await expect(storageOf(staff).downloadAttachment(lookAlike, () => undefined)).rejects.toThrow(
        NotStoredAttachmentError,
      );
      const http = staff.injector.get(HttpClient);
      await expect(
        firstValueFrom(http.get(lookAlike, { responseType: 'blob' })),
      ).rejects.toMatchObject({
        status: 403,
      });
      expect((await reads()).at(-1)).toMatchObject({ authorization: 'none', status: 403 });
    },
  );
});
