/*
 * Plays the sign-in side of a hosted auth service from memory. A test first registers an ID token
 * for a user; a token request then trades it, or a refresh token from an earlier grant, for a new
 * session whose two tokens are remembered by user id. Other requests are tied to a user by looking
 * up their bearer token in that same memory, so a token counts for as long as its entry exists,
 * and logout or deleting the user removes entries.
 */
import { randomUUID } from 'node:crypto';
import type { HttpAnswer } from './rest';
import type { JsonValue, Row } from './types';

export interface TestUser {
  readonly id: string;
  readonly email?: string;
  readonly user_metadata?: Row;
}

const base64url = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

const authError = (status: number, code: string, message: string): HttpAnswer => ({
  status,
  body: { code: status, error_code: code, msg: message },
});

/**
 * The token grants of the auth service. Access tokens are unsigned JWTs: the
 * client only decodes them (for the expiry and the subject), never verifies.
 */
export class AuthService {
  private readonly idTokens = new Map<string, TestUser>();
  private readonly accessTokens = new Map<string, string>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly users = new Map<string, TestUser>();
  /** Tokens ended by a logout request, newest last. */
  readonly loggedOut: string[] = [];
  /** Told of every user when a session is first granted to them, as the server's sign-up trigger is. */
  onNewUser: ((user: TestUser) => void) | undefined;
  /**
   * Ids that have already had a session. Deleting a user leaves the id here, so registering the
   * same id again does not call onNewUser a second time.
   */
  private readonly known = new Set<string>();

  constructor(private readonly now: () => number) {}

  /** Makes Google's ID token `idToken` sign in as `user`. */
  acceptIdToken(idToken: string, user: TestUser): void {
    this.idTokens.set(idToken, user);
    this.users.set(user.id, user);
  }

  /** Removes a user: their ID tokens no longer sign in and their sessions end. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    for (const tokens of [this.idTokens, this.accessTokens, this.refreshTokens]) {
      // ID tokens map to a user object and the other two maps to a plain id, hence the two ways of
      // reading the owner. Deleting the current entry while iterating a Map skips no others.
      for (const [token, owner] of tokens) if ((typeof owner === 'string' ? owner : owner.id) === userId) tokens.delete(token);
    }
  }

  /** The user an access token belongs to, or null (the publishable key, or an ended token). */
  userOf(token: string | undefined): string | null {
    return token === undefined ? null : (this.accessTokens.get(token) ?? null);
  }

  handle(method: string, resource: string, query: URLSearchParams, body: JsonValue | null, bearer: string | undefined): HttpAnswer {
    // A null, array or scalar body becomes an empty object, so the field lookups below give
    // undefined and end in a 400 answer instead of throwing.
    const fields = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
    if (method === 'POST' && resource === 'token') {
      const grant = query.get('grant_type');
      if (grant === 'id_token') {
        const user = typeof fields['id_token'] === 'string' ? this.idTokens.get(fields['id_token']) : undefined;
        if (user === undefined) return authError(400, 'bad_jwt', 'Bad ID token');
        return { status: 200, body: this.session(user) };
      }
      if (grant === 'refresh_token') {
        const userId = typeof fields['refresh_token'] === 'string' ? this.refreshTokens.get(fields['refresh_token']) : undefined;
        // Looks the user up again by id, so a refresh shows the details registered last for that
        // id.
        const user = userId === undefined ? undefined : this.users.get(userId);
        if (user === undefined) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return { status: 200, body: this.session(user) };
      }
      return authError(400, 'unsupported_grant_type', `unsupported grant type ${String(grant)}`);
    }
    if (method === 'POST' && resource === 'logout') {
      // Map.delete is true only for a live token, so logging out twice records it once; the answer
      // is 204 either way.
      if (bearer !== undefined && this.accessTokens.delete(bearer)) this.loggedOut.push(bearer);
      return { status: 204 };
    }
    if (method === 'GET' && resource === 'user') {
      const userId = this.userOf(bearer);
      const user = userId === null ? undefined : this.users.get(userId);
      if (user === undefined) return authError(403, 'bad_jwt', 'invalid JWT');
      return { status: 200, body: this.userJson(user) };
    }
    return authError(404, 'not_found', `no auth endpoint ${method} ${resource}`);
  }

  private session(user: TestUser): JsonValue {
    // The id is marked before the callback and the callback runs before any token exists, so
    // whatever it sets up is in place when the client gets its session.
    if (!this.known.has(user.id)) {
      this.known.add(user.id);
      this.onNewUser?.(user);
    }
    // The clock counts milliseconds and JWT times are in seconds: at 1,500,900 ms iat is 1500 and
    // exp is 5100.
    const issuedAt = Math.floor(this.now() / 1000);
    const expiresIn = 3600;
    // The random session_id keeps two tokens granted to one user within the same second distinct,
    // which matters because the token text is the map key.
    const accessToken = [
      base64url({ alg: 'HS256', typ: 'JWT' }),
      base64url({ sub: user.id, role: 'authenticated', aud: 'authenticated', iat: issuedAt, exp: issuedAt + expiresIn, email: user.email ?? '', session_id: randomUUID() }),
      'test-signature',
    ].join('.');
    const refreshToken = randomUUID();
    this.accessTokens.set(accessToken, user.id);
    this.refreshTokens.set(refreshToken, user.id);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: issuedAt + expiresIn,
      refresh_token: refreshToken,
      user: this.userJson(user),
    };
  }

  private userJson(user: TestUser): JsonValue {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      app_metadata: { provider: 'google', providers: ['google'] },
      user_metadata: user.user_metadata ?? {},
      created_at: new Date(this.now()).toISOString(),
    };
  }
}
