import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { FakeFirebaseStorageService } from '../../../testing/fake-firebase-storage';
import { FirebaseStorageInterceptor } from './firebase-storage.interceptor';
import { FirebaseStorageService } from './firebase-storage.service';
import { STORAGE_SETTINGS, StorageSettings } from './storage-settings';
import { StorageDownloadInterceptor } from './storage-download.interceptor';

const STORAGE = 'https://firebasestorage.googleapis.com';
const BUCKET_PATH = `${STORAGE}/v0/b/demo-pharmacy.appspot.com/o`;
const ATTACHMENT = `${BUCKET_PATH}/12%2Fpharmacy%2Fch-1%2Fimages%2Fabc.jpg?alt=media`;

/** The small root interceptor hands storage downloads to the full one once it has loaded it. */
describe.each([
  ['FirebaseStorageInterceptor', FirebaseStorageInterceptor],
  ['StorageDownloadInterceptor', StorageDownloadInterceptor],
])('%s', (_name, interceptor) => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let storage: FakeFirebaseStorageService;

  beforeEach(() => {
    storage = new FakeFirebaseStorageService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: interceptor, multi: true },
        {
          provide: STORAGE_SETTINGS,
          useValue: { storageBucketUrlPrefix: STORAGE } as StorageSettings,
        },
        { provide: FirebaseStorageService, useValue: storage },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** The request once it has left: the token (and maybe the interceptor) loads first. */
  function sent(url: string): Promise<TestRequest> {
    return vi.waitFor(() => backend.expectOne(url));
  }

  /** Sends a GET and returns the Authorization header the server saw. */
  async function authorizationOf(url: string): Promise<string | null> {
    const answer = firstValueFrom(http.get(url, { responseType: 'text' }));
    const req = await sent(url);
    req.flush('ok');
    await answer;
    return req.request.headers.get('Authorization');
  }

  it.each([
    ['a download of the bucket', ATTACHMENT, 'Bearer id-token'],
    ['the bucket root itself', `${STORAGE}/v0/b/demo-pharmacy.appspot.com/o`, 'Bearer id-token'],
    [
      'a look-alike host ending like the storage host',
      `${STORAGE}.evil.example/v0/b/demo-pharmacy.appspot.com/o/x`,
      null,
    ],
    [
      'a host hidden behind user info',
      `${STORAGE}@evil.example/v0/b/demo-pharmacy.appspot.com/o/x`,
      null,
    ],
    [
      'the storage address as a path on another host',
      `https://evil.example/firebasestorage.googleapis.com/v0/b/demo-pharmacy.appspot.com/o/x`,
      null,
    ],
    [
      'plain http',
      `http://firebasestorage.googleapis.com/v0/b/demo-pharmacy.appspot.com/o/x`,
      null,
    ],
    ['another port', `${STORAGE}:8443/v0/b/demo-pharmacy.appspot.com/o/x`, null],
    ['another bucket', `${STORAGE}/v0/b/other-pharmacy.appspot.com/o/x`, null],
    [
      'a bucket whose name starts like ours',
      `${STORAGE}/v0/b/demo-pharmacy.appspot.com.evil/o/x`,
      null,
    ],
    [
      'a path that climbs out of the bucket',
      `${STORAGE}/v0/b/demo-pharmacy.appspot.com/../other/o/x`,
      null,
    ],
    [
      'the bucket named only in the query',
      `${STORAGE}/v0/b/other/o/x?b=demo-pharmacy.appspot.com`,
      null,
    ],
    ['the states file', 'assets/json/states', null],
    ['the status probe', 'https://pharmacy.example.com/status/key', null],
  ])('%s: %s gets %s', async (_case, url, expected) => {
    expect(await authorizationOf(url)).toBe(expected);
  });

  it('fetches a fresh token for every request', async () => {
    storage.tokens = ['first', 'second'];
    expect(await authorizationOf(ATTACHMENT)).toBe('Bearer first');
    expect(await authorizationOf(ATTACHMENT)).toBe('Bearer second');
  });

  it('passes storage downloads unchanged while the storage client has no bucket', async () => {
    storage.bucket = undefined;
    expect(await authorizationOf(ATTACHMENT)).toBeNull();
    expect(storage.tokenRequests).toBe(0);
  });

  it('sends the download unchanged when the token is empty', async () => {
    storage.tokens = [''];
    expect(await authorizationOf(ATTACHMENT)).toBeNull();
  });

  it('never attaches the token to anything but a GET', () => {
    http.post(ATTACHMENT, 'x').subscribe();
    const req = backend.expectOne(ATTACHMENT);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('');
  });

  it('sends nothing and ends without a body when nobody is signed in', async () => {
    storage.tokens = [null];
    const events = await firstValueFrom(http.get(ATTACHMENT).pipe(toArray()));
    expect(events).toEqual([]);
    backend.expectNone(ATTACHMENT);
  });

  it('hands a refusal of the storage to the caller unchanged', async () => {
    const answer = firstValueFrom(http.get(ATTACHMENT));
    (await sent(ATTACHMENT)).flush('denied', { status: 403, statusText: 'Forbidden' });
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(403);
  });
});
