import { Injectable } from '@angular/core';

import type { DeploymentSettings } from '../../environments/deployment.model';
import { log } from './log';
import { onPlatform } from './on-platform';

/** The storage task's states. */
export type UploadState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

/** Where a running upload stands. */
export interface UploadSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: UploadState;
}

export interface UploadObserver {
  /** Every state change of the task, progress included. */
  next(snapshot: UploadSnapshot): void;
  /** The task failed, or was cancelled (then the snapshot's state is "canceled"). */
  error(error: unknown, snapshot: UploadSnapshot): void;
  complete(): void;
}

/** One upload, started when it was made. */
export interface CloudUpload {
  /** Reports the task to the observer until it ends; the answer stops the reports. */
  observe(observer: UploadObserver): () => void;
  cancel(): void;
  /** The address the storage issues for the finished object, its access token included. */
  downloadUrl(): Promise<string>;
}

/** The web-app settings of the cloud project, handed whole to the client. */
export type CloudProjectConfig = DeploymentSettings['firebase'];

export interface CloudStorageOptions {
  config: CloudProjectConfig;
  /** Origin of stand-ins for the authentication and storage services (demo builds only). */
  emulatorOrigin?: string;
}

/** A signed-in storage client; `close` signs out and drops it. */
export interface CloudStorageSession {
  /** The bucket of the storage client's root. */
  readonly bucket: string;
  /** A current ID token of the signed-in user; null when nobody is signed in any more. */
  idToken(): Promise<string | null>;
  upload(
    path: string,
    data: Blob,
    metadata: { contentType: string; cacheControl: string },
  ): CloudUpload;
  /** Signs out (a failure is ignored) and deletes the client without waiting. */
  close(): Promise<void>;
}

/** The cloud project's authentication and storage, through the Firebase JS SDK. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<CloudStorage>(FirebaseCloudStorage),
})
export abstract class CloudStorage {
  /** Creates the client and signs in with a custom token; nothing is left behind on failure. */
  abstract signIn(options: CloudStorageOptions, customToken: string): Promise<CloudStorageSession>;
}

/** The SDK serves both builds; it loads with the first sign-in, never at start-up. */
@Injectable()
export class FirebaseCloudStorage extends CloudStorage {
  /** The SDK's app name; one install holds one client, under the default name. */
  protected readonly appName?: string;

  async signIn(options: CloudStorageOptions, customToken: string): Promise<CloudStorageSession> {
    const [{ initializeApp, deleteApp }, auth, storage] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/storage'),
    ]);
    const app = initializeApp(options.config, this.appName);
    try {
      // Kept in memory only: every messaging session signs in again with its own token.
      const users = auth.initializeAuth(app, { persistence: auth.inMemoryPersistence });
      const client = storage.getStorage(app);
      if (options.emulatorOrigin) {
        const { hostname, port } = new URL(options.emulatorOrigin);
        auth.connectAuthEmulator(users, options.emulatorOrigin, { disableWarnings: true });
        storage.connectStorageEmulator(client, hostname, Number(port));
      }
      await auth.signInWithCustomToken(users, customToken);
      return {
        bucket: storage.ref(client).bucket,
        idToken: async () => (users.currentUser ? auth.getIdToken(users.currentUser) : null),
        upload: (path, data, metadata) => {
          const task = storage.uploadBytesResumable(storage.ref(client, path), data, metadata);
          return {
            observe: (observer) =>
              task.on(
                'state_changed',
                (snapshot) => observer.next(snapshotOf(snapshot)),
                (error) => observer.error(error, snapshotOf(task.snapshot)),
                () => observer.complete(),
              ),
            cancel: () => void task.cancel(),
            downloadUrl: () => storage.getDownloadURL(task.snapshot.ref),
          };
        },
        close: async () => {
          await auth.signOut(users).catch((err: unknown) => log.warn('Signing out failed', err));
          void deleteApp(app).catch((err: unknown) => log.warn('Closing storage failed', err));
        },
      };
    } catch (err) {
      void deleteApp(app).catch(() => undefined);
      throw err;
    }
  }
}

function snapshotOf(snapshot: UploadSnapshot): UploadSnapshot {
  const { bytesTransferred, totalBytes, state } = snapshot;
  return { bytesTransferred, totalBytes, state };
}
