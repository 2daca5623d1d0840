// The cloud sign-in as its SDK speaks to an emulator: custom-token sign-in answering an ID token,
// the account lookup that follows it, and the token refresh.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { DEMO_CLOUD } from './cloud-project';

const TOKEN_LIFETIME_S = 3600;

interface SignedIn {
  uid: string;
  refreshToken: string;
}

export class CloudAuth {
  /** ID token to the user it was issued to, for the storage's checks. */
  private readonly idTokens = new Map<string, string>();
  private readonly refreshTokens = new Map<string, string>();
  /** Each custom token the app signed in with, in order (for tests). */
  readonly signIns: { uid: string }[] = [];

  /**
   * @param userOfCustomToken the user a custom token of this run signs in, or undefined when
   *   the token was never handed out
   */
  constructor(private readonly userOfCustomToken: (token: string) => string | undefined) {}

  /** The user an ID token was issued to; undefined for a token this stand-in never issued. */
  userOfIdToken(token: string | undefined): string | undefined {
    return token ? this.idTokens.get(token) : undefined;
  }

  reset(): void {
    this.idTokens.clear();
    this.refreshTokens.clear();
    this.signIns.length = 0;
  }

  register(app: FastifyInstance): void {
    const base = '/identitytoolkit.googleapis.com/v1/accounts';
    // "::" is a literal colon in a route path.
    app.post(`${base}::signInWithCustomToken`, async (req, reply) => {
      if (!validKey(req.query, reply)) return reply;
      const { token } = (req.body ?? {}) as { token?: string };
      const uid = token ? this.userOfCustomToken(token) : undefined;
      if (!uid) {
        return refuse(reply, 'INVALID_CUSTOM_TOKEN');
      }
      this.signIns.push({ uid });
      const { idToken, refreshToken } = this.issue({ uid, refreshToken: '' });
      return {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        idToken,
        refreshToken,
        expiresIn: String(TOKEN_LIFETIME_S),
        isNewUser: false,
      };
    });
    app.post(`${base}::lookup`, async (req, reply) => {
      if (!validKey(req.query, reply)) return reply;
      const { idToken } = (req.body ?? {}) as { idToken?: string };
      const uid = this.userOfIdToken(idToken);
      if (!uid) {
        return refuse(reply, 'INVALID_ID_TOKEN');
      }
      const now = String(Date.now());
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [{ localId: uid, lastLoginAt: now, createdAt: now, customAuth: true }],
      };
    });
    app.post('/securetoken.googleapis.com/v1/token', async (req, reply) => {
      if (!validKey(req.query, reply)) return reply;
      const { refresh_token: token } = (req.body ?? {}) as { refresh_token?: string };
      const uid = token ? this.refreshTokens.get(token) : undefined;
      if (!token || !uid) {
        return refuse(reply, 'INVALID_REFRESH_TOKEN');
      }
      const { idToken } = this.issue({ uid, refreshToken: token });
      return {
        access_token: idToken,
        id_token: idToken,
        expires_in: String(TOKEN_LIFETIME_S),
        token_type: 'Bearer',
        refresh_token: token,
        user_id: uid,
        project_id: DEMO_CLOUD.projectId,
      };
    });
  }

  /** An unsigned ID token as emulators issue them; only this stand-in's list makes it good. */
  private issue(user: SignedIn): { idToken: string; refreshToken: string } {
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: 'none', typ: 'JWT' };
    const payload = {
      iss: `https://securetoken.google.com/${DEMO_CLOUD.projectId}`,
      aud: DEMO_CLOUD.projectId,
      auth_time: now,
      user_id: user.uid,
      sub: user.uid,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
      nonce: randomBytes(8).toString('hex'),
      firebase: { identities: {}, sign_in_provider: 'custom' },
    };
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const idToken = `${part(header)}.${part(payload)}.`;
    const refreshToken = user.refreshToken || `refresh-${randomBytes(12).toString('hex')}`;
    this.idTokens.set(idToken, user.uid);
    this.refreshTokens.set(refreshToken, user.uid);
    return { idToken, refreshToken };
  }
}

function validKey(query: unknown, reply: FastifyReply): boolean {
  if ((query as { key?: string }).key === DEMO_CLOUD.apiKey) {
    return true;
  }
  void refuse(reply, 'API key not valid. Please pass a valid API key.');
  return false;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: { code: 400, message, errors: [{ message }] } });
}
