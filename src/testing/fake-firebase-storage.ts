import { FirebaseStorageService } from '../app/services/firebase/firebase-storage.service';
import { isStorageDownload } from '../app/services/firebase/storage-address';

/** The storage origin these fakes serve, as a production build has it. */
export const FAKE_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * Storage as the download helpers see it with a signed-in user: a bucket under the storage
 * origin and a token per request, as the test sets.
 */
export class FakeFirebaseStorageService implements Pick<
  FirebaseStorageService,
  'getBucketName' | 'getIdToken' | 'isStorageDownload' | 'isStoredAttachment'
> {
  bucket: string | undefined = 'demo-pharmacy.appspot.com';
  /** Tokens handed out in turn; null means nobody is signed in. */
  tokens: (string | null)[] = ['id-token'];
  tokenRequests = 0;

  getBucketName(): string | undefined {
    return this.bucket;
  }

  async getIdToken(): Promise<string | null> {
    const token = this.tokens[Math.min(this.tokenRequests, this.tokens.length - 1)];
    this.tokenRequests++;
    return token;
  }

  isStorageDownload(address: string): boolean {
    return isStorageDownload(address, FAKE_STORAGE_ORIGIN, this.bucket);
  }

  /** The configured bucket's addresses, whoever is signed in. */
  isStoredAttachment(address: string): boolean {
    return isStorageDownload(address, FAKE_STORAGE_ORIGIN, 'demo-pharmacy.appspot.com');
  }
}
