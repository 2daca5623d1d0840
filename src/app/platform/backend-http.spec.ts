import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BackendHttpError, BrowserBackendHttp, nativeAnswer } from './backend-http';

// How the ports classify failures decides the start-up's "no longer supports the app" path:
// only an `http` failure with the server's headers is probed (see ApiService).

describe('BrowserBackendHttp', () => {
  let port: BrowserBackendHttp;
  let http: HttpTestingController;
  const URL = 'https://pharmacy.example/api/about/key';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), BrowserBackendHttp],
    });
    port = TestBed.inject(BrowserBackendHttp);
    http = TestBed.inject(HttpTestingController);
  });

  const send = () => port.request({ method: 'GET', url: URL, headers: {} });

  it('parses a JSON answer and sends the session cookie', async () => {
    const answer = send();
    const request = http.expectOne(URL);
    expect(request.request.withCredentials).toBe(true);
    request.flush('{"about":{"name":"Demo"}}');
    await expect(answer).resolves.toEqual({ about: { name: 'Demo' } });
  });

  it.each([
    ['an error status', 503, 'http', 503, { 'retry-after': '30' }],
    ['a refusal', 403, 'http', 403, {}],
  ] as const)(
    '%s is an http failure with its status and headers',
    async (_, status, kind, code, headers) => {
      const answer = send();
      http.expectOne(URL).flush('{}', { status, statusText: 'x', headers });
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendHttpError);
      expect(error).toMatchObject({ kind, status: code, headers });
    },
  );

  it('no answer at all is a network failure, without headers', async () => {
    const answer = send();
    http.expectOne(URL).error(new ProgressEvent('error'));
    await expect(answer).rejects.toMatchObject({ kind: 'network', headers: undefined });
  });

  it('an answer that is not JSON is a parse failure', async () => {
    const answer = send();
    http.expectOne(URL).flush('<html>maintenance</html>');
    await expect(answer).rejects.toMatchObject({ kind: 'parse', status: undefined });
  });
});

describe('BrowserBackendHttp and the Angular zone', () => {
  it("sends outside the zone, whose change detection its events would run, and answers in the caller's", async () => {
    const sentInZone: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(
          withInterceptors([
            (request, next) => {
              sentInZone.push(NgZone.isInAngularZone());
              return next(request);
            },
          ]),
        ),
        provideHttpClientTesting(),
        BrowserBackendHttp,
      ],
    });
    const port = TestBed.inject(BrowserBackendHttp);
    const answeredInZone = TestBed.inject(NgZone).run(async () => {
      await port.request({
        method: 'GET',
        url: 'https://pharmacy.example/api/tags/key',
        headers: {},
      });
      return NgZone.isInAngularZone();
    });
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush('{}');
    await expect(answeredInZone).resolves.toBe(true);
    expect(sentInZone).toEqual([false]);
  });
});

describe('the native client answer', () => {
  it.each([
    ['a JSON text', { status: 200, headers: {}, data: '{"a":1}' }, { a: 1 }],
    ['data the plugin already parsed', { status: 200, headers: {}, data: { a: 1 } }, { a: 1 }],
  ])('%s is the answer', (_, response, answer) => {
    expect(nativeAnswer(response)).toEqual(answer);
  });

  it.each([
    ['an error status', { status: 500, headers: { server: 'x' }, data: '' }, 'http', 500],
    ['a refusal', { status: 404, headers: {}, data: '{}' }, 'http', 404],
    ['a text that is not JSON', { status: 200, headers: {}, data: '<html>' }, 'parse', undefined],
  ])('%s fails as %s', (_, response, kind, status) => {
    expect(() => nativeAnswer(response)).toThrow(BackendHttpError);
    try {
      nativeAnswer(response);
    } catch (error) {
      expect(error).toMatchObject({ kind, status });
    }
  });
});
