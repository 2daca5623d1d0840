import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { FirebaseStorageInterceptor } from './firebase-storage.interceptor';
import { FirebaseStorageService } from './firebase-storage.service';
import { FakeFirebaseStorageService } from '../../../testing/fake-firebase-storage';
import { MediaSrcPipe } from './media-src.pipe';
import { expectConsole } from '../../../testing/console-guard';

const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/demo-pharmacy.appspot.com/o';
const IMAGE_A = `${BUCKET}/a.jpg?alt=media`;
const IMAGE_B = `${BUCKET}/b.jpg?alt=media`;

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MediaSrcPipe', () => {
  let backend: HttpTestingController;
  let storage: FakeFirebaseStorageService;
  let live: Set<string>;
  let made: number;

  beforeEach(() => {
    storage = new FakeFirebaseStorageService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: FirebaseStorageInterceptor, multi: true },
        { provide: FirebaseStorageService, useValue: storage },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // jsdom has no object addresses; these keep count of the ones alive.
    live = new Set();
    made = 0;
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => {
      live.delete(url);
    });
  });

  afterEach(() => backend.verify());

  const newPipe = () => TestBed.runInInjectionContext(() => new MediaSrcPipe());
  const image = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' });

  async function answer(url: string, body: Blob | null = image()) {
    await settle();
    const req = backend.expectOne(url);
    req.flush(body);
    await settle();
    return req;
  }

  it('downloads a storage address with the token and gives a trusted object address', async () => {
    const pipe = newPipe();
    const result = pipe.transform(IMAGE_A);
    const req = await answer(IMAGE_A);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('blob');
    expect(req.request.headers.get('Authorization')).toBe('Bearer id-token');
    const value = await result;
    expect(typeof value).not.toBe('string');
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.URL, value)).toBe('blob:test/1');
  });

  it('gives the plain object address text when asked to', async () => {
    const result = newPipe().transform(IMAGE_A, true);
    await answer(IMAGE_A);
    expect(await result).toBe('blob:test/1');
  });

  const outside = [
    ['an outside picture', 'https://tracker.example.com/pixel.gif'],
    [
      'a look-alike storage host',
      'https://firebasestorage.googleapis.com.evil.example/v0/b/demo-pharmacy.appspot.com/o/a.jpg',
    ],
    ['another bucket', 'https://firebasestorage.googleapis.com/v0/b/other/o/a.jpg'],
  ];

  it.each(outside)('loads nothing for %s', async (_case, url) => {
    expect(await newPipe().transform(url)).toBe('');
    await settle();
    backend.expectNone(url);
  });

  it.each(outside)('passes %s on unchanged where outside pictures are allowed', async (_c, url) => {
    expect(await newPipe().transform(url, false, true)).toBe(url);
    await settle();
    backend.expectNone(url);
  });

  it.each([
    ['a file of the app', `${location.origin}/assets/picture.png`],
    ['a path of the app', '/assets/picture.png'],
    ['an object address the app made', `blob:${location.origin}/1f2e`],
  ])('passes %s on unchanged without a request', async (_case, url) => {
    expect(await newPipe().transform(url)).toBe(url);
    await settle();
    backend.expectNone(url);
  });

  it('gives the empty text for an empty address', async () => {
    expect(await newPipe().transform('')).toBe('');
  });

  it('gives the empty text when nobody is signed in to the storage', async () => {
    storage.tokens = [null];
    expect(await newPipe().transform(IMAGE_A)).toBe('');
    backend.expectNone(IMAGE_A);
  });

  it.each([
    ['refuses the download', 403, 'Forbidden'],
    ['no longer has the file', 404, 'Not Found'],
  ])('shows nothing, and fails nothing, when the storage %s', async (_case, status, statusText) => {
    const warned = expectConsole('warn', /^Attachment download failed https:\/\/firebasestorage/);
    const result = newPipe().transform(IMAGE_A);
    await settle();
    backend.expectOne(IMAGE_A).flush(new Blob(['gone']), { status, statusText });
    await expect(result).resolves.toBe('');
    expect(warned.calls).toHaveLength(1);
  });

  it('leaving the screen during the download cancels it and leaves no object address', async () => {
    const pipe = newPipe();
    let settled = false;
    void pipe.transform(IMAGE_A).finally(() => (settled = true));
    await settle();
    const req = backend.expectOne(IMAGE_A);
    pipe.ngOnDestroy();
    expect(req.cancelled).toBe(true);
    await settle();
    expect(settled).toBe(false);
    expect(live.size).toBe(0);
  });

  it('releases its object address when it leaves the screen', async () => {
    const pipe = newPipe();
    const result = pipe.transform(IMAGE_A);
    await answer(IMAGE_A);
    await result;
    expect(live.size).toBe(1);
    pipe.ngOnDestroy();
    expect(live.size).toBe(0);
  });

  it('releases the object address it no longer shows when given another address', async () => {
    const pipe = newPipe();
    const first = pipe.transform(IMAGE_A);
    await answer(IMAGE_A);
    await first;
    const second = pipe.transform(IMAGE_B);
    // The first picture stays valid while the next one downloads.
    await settle();
    expect([...live]).toEqual(['blob:test/1']);
    await answer(IMAGE_B);
    await second;
    expect([...live]).toEqual(['blob:test/2']);
  });

  it('keeps the latest address when an earlier download ends last', async () => {
    const pipe = newPipe();
    void pipe.transform(IMAGE_A);
    const latest = pipe.transform(IMAGE_B);
    await settle();
    const reqA = backend.expectOne(IMAGE_A);
    await answer(IMAGE_B);
    expect(await latest).toBeTruthy();
    reqA.flush(image());
    await settle();
    // The late first download is released at once; the shown one stays until the place leaves.
    expect([...live]).toEqual(['blob:test/1']);
    pipe.ngOnDestroy();
    expect(live.size).toBe(0);
  });
});
