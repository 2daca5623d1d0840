import { BackendHttp, BackendHttpError, BackendRequest } from '../app/platform/backend-http';

type Answer = unknown | BackendHttpError | ((request: BackendRequest) => unknown);
// A function may answer later: it returns a promise of the answer.

/**
 * Scripted back end: `answer(path, value)` sets what an endpoint path (e.g. "/about/")
 * answers; a `BackendHttpError` value fails the request. `requests` records every call.
 */
export class FakeBackendHttp extends BackendHttp {
  readonly requests: BackendRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(path: string, value: Answer): this {
    this.answers.set(path, value);
    return this;
  }

  /** The endpoint paths requested, in order (without address prefix and key). */
  get paths(): string[] {
    return this.requests.map((r) => endpointOf(r.url));
  }

  /** The decoded form fields of the last POST to `path`. */
  lastBody(path: string): [string, string][] {
    const request = [...this.requests].reverse().find((r) => endpointOf(r.url) === path);
    return [...new URLSearchParams(request?.body ?? '')];
  }

  async request(request: BackendRequest): Promise<unknown> {
    this.requests.push(request);
    const path = endpointOf(request.url);
    if (!this.answers.has(path)) {
      throw new BackendHttpError('http', 404, {}, `No scripted answer for ${path}`);
    }
    const answer = this.answers.get(path);
    const value =
      typeof answer === 'function'
        ? await (answer as (r: BackendRequest) => unknown)(request)
        : answer;
    if (value instanceof BackendHttpError) throw value;
    return structuredClone(value);
  }
}

/** "/about/" from "https://host/api/about/KEY". */
export function endpointOf(url: string): string {
  const path = new URL(url).pathname;
  const afterApi = path.slice(path.indexOf('/api/') + 4);
  return afterApi.slice(0, afterApi.lastIndexOf('/') + 1);
}

/** An answer for `answer(path, ...)` that comes only when the test calls `release`. */
export function laterAnswer(value: unknown): {
  answer: () => Promise<unknown>;
  release: () => void;
} {
  let release!: () => void;
  const answer = new Promise<unknown>((resolve) => (release = () => resolve(value)));
  return { answer: () => answer, release };
}
