import {
  CloudStorage,
  CloudStorageOptions,
  CloudStorageSession,
  CloudUpload,
  UploadObserver,
  UploadSnapshot,
} from '../app/platform/cloud-storage';

/** One upload as a test drives it: `progress`, `finish`, `fail`; `cancelled` once cancelled. */
export class FakeCloudUpload implements CloudUpload {
  cancelled = false;
  /** What `downloadUrl` answers once finished, or an Error it fails with. */
  issuedAddress: string | Error = '';
  private observer?: UploadObserver;

  constructor(
    readonly path: string,
    readonly data: Blob,
    readonly metadata: { contentType: string; cacheControl: string },
  ) {}

  observe(observer: UploadObserver): () => void {
    this.observer = observer;
    return () => (this.observer = undefined);
  }

  cancel(): void {
    this.cancelled = true;
  }

  async downloadUrl(): Promise<string> {
    if (this.issuedAddress instanceof Error) throw this.issuedAddress;
    return this.issuedAddress;
  }

  /** A state change; after a cancel it ends the task as the SDK does. */
  progress(bytesTransferred: number, state: UploadSnapshot['state'] = 'running'): void {
    const snapshot = { bytesTransferred, totalBytes: this.data.size, state };
    this.observer?.next(snapshot);
    if (this.cancelled) {
      this.observer?.error(new Error('storage/canceled'), { ...snapshot, state: 'canceled' });
    }
  }

  /** The last change, then the end; the address is what the storage then issues (or fails). */
  finish(issuedAddress: string | Error): void {
    this.progress(this.data.size, 'success');
    if (!this.cancelled) this.complete(issuedAddress);
  }

  /** The end of the task, after its last change. */
  complete(issuedAddress: string | Error): void {
    this.issuedAddress = issuedAddress;
    this.observer?.complete();
  }

  fail(error: Error): void {
    this.observer?.error(error, {
      bytesTransferred: 0,
      totalBytes: this.data.size,
      state: 'error',
    });
  }
}

/** A signed-in session of the fake; `closed` once closed. */
export class FakeCloudStorageSession implements CloudStorageSession {
  readonly uploads: FakeCloudUpload[] = [];
  closed = false;
  /** The ID tokens handed out in turn; the last one repeats. */
  tokens: (string | null)[] = ['id-token'];
  private tokenCalls = 0;

  constructor(readonly bucket: string) {}

  async idToken(): Promise<string | null> {
    if (this.closed) return null;
    return this.tokens[Math.min(this.tokenCalls++, this.tokens.length - 1)];
  }

  upload(path: string, data: Blob, metadata: { contentType: string; cacheControl: string }) {
    const upload = new FakeCloudUpload(path, data, metadata);
    this.uploads.push(upload);
    return upload;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * The cloud sign-in as a test plays it: `signIns` records the tokens used, `signInError`
 * fails the next ones, `session` is the last one opened.
 */
export class FakeCloudStorage extends CloudStorage {
  readonly signIns: { options: CloudStorageOptions; customToken: string }[] = [];
  signInError?: Error;
  /** While set, sign-ins wait for it. */
  gate?: Promise<void>;
  session?: FakeCloudStorageSession;

  async signIn(
    options: CloudStorageOptions,
    customToken: string,
  ): Promise<FakeCloudStorageSession> {
    this.signIns.push({ options, customToken });
    await this.gate;
    if (this.signInError) throw this.signInError;
    this.session = new FakeCloudStorageSession(options.config.storageBucket);
    return this.session;
  }
}
