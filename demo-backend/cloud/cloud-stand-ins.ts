// Stand-ins for the two cloud services the app calls (sign-in and storage), on the demo back
// end's own origin, where the demo build points the SDK's emulator settings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { storageUserOfCustomToken } from '../messaging-users';
import { CloudAuth } from './cloud-auth';
import { DEMO_CLOUD } from './cloud-project';
import { CloudStorageStandIn } from './cloud-storage';

/** Where the SDK's requests go, under the stand-ins' origin. */
const CLOUD_PATHS = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/v0/'];

/** The headers the storage SDK reads from answers; a cross-origin page sees only these. */
const EXPOSED_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
  'Content-Type',
  'Content-Length',
  'Cache-Control',
].join(', ');

export class CloudStandIns {
  readonly auth = new CloudAuth(storageUserOfCustomToken);
  readonly storage = new CloudStorageStandIn(this.auth, DEMO_CLOUD.bucket);

  reset(): void {
    this.auth.reset();
    this.storage.reset();
  }

  register(app: FastifyInstance): void {
    // The app is served from this origin, but a phone's web view and the unit tests are not.
    app.addHook('onRequest', async (req, reply) => {
      if (!CLOUD_PATHS.some((path) => req.url.startsWith(path))) return;
      allowCrossOrigin(req, reply);
      if (req.method === 'OPTIONS') {
        return reply.code(204).send();
      }
    });
    this.auth.register(app);
    this.storage.register(app);
    // For tests: who signed in, and how each download was let in.
    app.get('/__demo/cloud/sign-ins', async () => this.auth.signIns);
    app.get('/__demo/cloud/reads', async () => this.storage.reads);
  }
}

function allowCrossOrigin(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
  );
  reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}
