import { createHash, randomBytes, randomUUID } from 'node:crypto';

/** One account of the simulated cloud. */
export interface CloudUser {
  readonly id: string;
  /** Absent for a temporary account. */
  email: string | undefined;
  passwordHash: string | undefined;
  salt: string;
  verified: boolean;
  readonly pushTokens: Set<string>;
  promotions: CloudPromotion[];
}

/** A promotion as the cloud sends it. */
export interface CloudPromotion {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly buttons: readonly { id: number; text: string; type: string; action: string }[];
}

interface AccessGrant {
  readonly userId: string;
  expired: boolean;
  revoked: boolean;
}

interface RefreshGrant {
  readonly userId: string;
  readonly accessToken: string;
  revoked: boolean;
}

/** The token reply of the cloud. */
export interface TokenReply {
  readonly access_token: string;
  readonly expires_in: number;
  readonly refresh_token: string;
  readonly token_type: string;
}

/** Why the cloud refuses a bearer token or a refresh token: the error name it answers with. */
export type Refusal =
  'JWT_EXPIRED' | 'TOKEN_REVOKED' | 'USER_NOT_FOUND' | 'INVALID_TOKEN' | 'INVALID_CREDENTIALS';

/** A mail the cloud would have sent. */
export interface SentMail {
  readonly kind: 'verification' | 'passwordReset';
  readonly to: string;
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt).update(password).digest('hex');
}

/** Everything the simulated cloud knows; handlers read and change it, tests inspect it. */
export class CloudState {
  /** The OAuth client id that token grants must carry. */
  readonly clientId: string;
  /** Lifetime given in token replies, in seconds (never enforced by the clock). */
  expiresIn = 3600;
  readonly users = new Map<string, CloudUser>();
  readonly mails: SentMail[] = [];
  /** Every token reply made, in order; tests look for these texts where they must not be. */
  readonly issued: TokenReply[] = [];
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();
  private nextPromotionId = 1;

  constructor(options: { clientId?: string } = {}) {
    this.clientId = options.clientId ?? 'SimulatorClient1';
  }

  // ---- accounts ----

  userByEmail(email: string): CloudUser | undefined {
    const wanted = email.toLowerCase();
    for (const u of this.users.values()) if (u.email?.toLowerCase() === wanted) return u;
    return undefined;
  }

  /** Adds a registered account; tests use it to prepare a user. */
  addUser(email: string, password: string, options: { verified?: boolean } = {}): CloudUser {
    const salt = randomBytes(8).toString('hex');
    const user: CloudUser = {
      id: randomUUID(),
      email,
      passwordHash: hashPassword(password, salt),
      salt,
      verified: options.verified ?? true,
      pushTokens: new Set(),
      promotions: [],
    };
    this.users.set(user.id, user);
    return user;
  }

  addTemporaryUser(): CloudUser {
    const user: CloudUser = {
      id: randomUUID(),
      email: undefined,
      passwordHash: undefined,
      salt: randomBytes(8).toString('hex'),
      verified: false,
      pushTokens: new Set(),
      promotions: [],
    };
    this.users.set(user.id, user);
    return user;
  }

  checkPassword(user: CloudUser, password: string): boolean {
    return user.passwordHash !== undefined && user.passwordHash === hashPassword(password, user.salt);
  }

  setPassword(user: CloudUser, password: string): void {
    user.passwordHash = hashPassword(password, user.salt);
  }

  deleteUser(user: CloudUser): void {
    this.users.delete(user.id);
    for (const [token, grant] of this.access) if (grant.userId === user.id) this.access.delete(token);
    for (const grant of this.refresh.values()) if (grant.userId === user.id) grant.revoked = true;
  }

  addPromotion(user: CloudUser, promotion: Omit<CloudPromotion, 'id'> & { id?: number }): CloudPromotion {
    const made: CloudPromotion = { ...promotion, id: promotion.id ?? this.nextPromotionId++ };
    user.promotions.push(made);
    return made;
  }

  // ---- tokens ----

  /** A fresh access and refresh token for the account. */
  issueToken(user: CloudUser): TokenReply {
    const claims: Record<string, unknown> = {
      sub: user.id,
      jti: randomUUID(),
      iat: Math.floor(Date.now() / 1000),
    };
    if (user.email !== undefined) claims.email = user.email;
    const accessToken = [
      base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
      base64Url(JSON.stringify(claims)),
      randomBytes(16).toString('base64url'),
    ].join('.');
    const refreshToken = randomBytes(24).toString('base64url');
    this.access.set(accessToken, { userId: user.id, expired: false, revoked: false });
    this.refresh.set(refreshToken, { userId: user.id, accessToken, revoked: false });
    const reply = {
      access_token: accessToken,
      expires_in: this.expiresIn,
      refresh_token: refreshToken,
      token_type: 'bearer',
    };
    this.issued.push(reply);
    return reply;
  }

  /** The account of a bearer token, or why it is refused. */
  authorise(accessToken: string): { user: CloudUser } | { refusal: Refusal } {
    const grant = this.access.get(accessToken);
    if (!grant || grant.revoked) return { refusal: 'INVALID_TOKEN' };
    if (grant.expired) return { refusal: 'JWT_EXPIRED' };
    const user = this.users.get(grant.userId);
    return user ? { user } : { refusal: 'USER_NOT_FOUND' };
  }

  /** The refresh-token grant: rotates the refresh token and retires the old access token. */
  refreshGrant(refreshToken: string): TokenReply | { refusal: Refusal } {
    const grant = this.refresh.get(refreshToken);
    if (!grant || grant.revoked) return { refusal: 'TOKEN_REVOKED' };
    const user = this.users.get(grant.userId);
    if (!user) return { refusal: 'USER_NOT_FOUND' };
    grant.revoked = true;
    const old = this.access.get(grant.accessToken);
    if (old) old.revoked = true;
    return this.issueToken(user);
  }

  /** Revocation at sign-out: the refresh token and its access token stop working. */
  revoke(refreshToken: string): boolean {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return false;
    grant.revoked = true;
    const old = this.access.get(grant.accessToken);
    if (old) old.revoked = true;
    return true;
  }

  /** Makes every access token issued so far answer 401 "JWT_EXPIRED" from now on. */
  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expired = true;
  }

  /** Makes every refresh token issued so far be refused with "TOKEN_REVOKED". */
  revokeRefreshTokens(): void {
    for (const grant of this.refresh.values()) grant.revoked = true;
  }

  /** Access tokens that still work. */
  get liveAccessTokens(): string[] {
    return [...this.access].filter(([, g]) => !g.expired && !g.revoked).map(([t]) => t);
  }
}
