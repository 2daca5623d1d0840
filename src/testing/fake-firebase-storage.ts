import { FirebaseStorageService } from '../app/services/firebase/firebase-storage.service';

/** Storage as a signed-in user sees it: a bucket and a token per request, as the test sets. */
export class FakeFirebaseStorageService extends FirebaseStorageService {
  bucket: string | undefined = 'demo-pharmacy.appspot.com';
  /** Tokens handed out in turn; null means nobody is signed in. */
  tokens: (string | null)[] = ['id-token'];
  tokenRequests = 0;

  override getBucketName(): string | undefined {
    return this.bucket;
  }

  override async getIdToken(): Promise<string | null> {
    const token = this.tokens[Math.min(this.tokenRequests, this.tokens.length - 1)];
    this.tokenRequests++;
    return token;
  }
}
