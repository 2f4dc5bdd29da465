// Session tokens: HS256 JWTs carrying the claims the app reads (`user_id`, `group_id`,
// `group_ids`, `exp`). The signing secret is a setting; without one a random secret is made
// and kept in the data folder (or, for an in-memory store, only in memory).
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SignJWT, errors as joseErrors, jwtVerify } from 'jose';

const ISSUER = 'tavelo-devserver';
const SESSION_AUDIENCE = 'tavelo-session';
const IDENTITY_AUDIENCE = 'tavelo-dev-identity';
const INVITATION_AUDIENCE = 'tavelo-dev-invitation';
const CLINIC_INVITATION_AUDIENCE = 'tavelo-dev-clinic-invitation';
const KEY_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

export interface SessionClaims {
  userId: number;
  groupId: number;
  groupIds: number[];
}

/** What an invitation JWT says: the Kinfold to join and whether the invitee is to be its PWD. */
export interface InvitationClaims {
  groupId: number;
  isPwd: boolean;
  inviterName?: string;
  inviteeName?: string;
  /** Whether the invitee may manage the Kinfold's membership (true when left out). */
  isInviteForFullMember?: boolean;
  /** The invitee's weekly usage schedule, none for an unlimited invitation. */
  schedule?: Record<string, number[]> | null;
  /** Set when verified: a digest of the token, by which a membership remembers the invitation it joined with. */
  tokenDigest?: string;
}

/** Why a token was refused; the messages are those the app reacts to. */
export class TokenError extends Error {}

/** The signing secret: the setting, else the kept generated one, else a new one. */
export function loadSigningSecret(setting: string | undefined, dataDir: string, inMemory: boolean): Uint8Array {
  if (setting) {
    if (setting.length < MIN_SECRET_LENGTH) {
      throw new Error(`the session signing secret must be at least ${MIN_SECRET_LENGTH} characters`);
    }
    return new TextEncoder().encode(setting);
  }
  if (inMemory) return new Uint8Array(randomBytes(32));
  const file = join(dataDir, KEY_FILE);
  if (existsSync(file)) {
    keepPrivate(file);
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length < MIN_SECRET_LENGTH) {
      throw new Error(
        `the kept session signing secret ${file} is shorter than ${MIN_SECRET_LENGTH} characters: ` +
          'delete the file to have a new one made (signing everyone out), or set TAVELO_DEVSERVER_JWT_KEY',
      );
    }
    return new TextEncoder().encode(kept);
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  // "wx": never write through a file (or link) that appeared meanwhile.
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  keepPrivate(file);
  return new TextEncoder().encode(secret);
}

/** Open to its owner only: a file others may read or write is set back to mode 600. */
function keepPrivate(file: string): void {
  if (process.platform === 'win32') return;
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
}

/** The `group_ids` claim as the app passes it on unchanged in its `uidgid` header: "{1,2}". */
export function groupIdsClaim(ids: readonly number[]): string {
  return `{${ids.join(',')}}`;
}

function parseGroupIds(claim: unknown): number[] | undefined {
  const parts = Array.isArray(claim)
    ? claim
    : typeof claim === 'string' && /^\{[\d,\s-]*\}$/.test(claim)
      ? claim.slice(1, -1).split(',').filter((s) => s.trim() !== '')
      : undefined;
  if (!parts) return undefined;
  const ids = parts.map((p) => Number(p));
  return ids.every((n) => Number.isInteger(n)) ? ids : undefined;
}

export interface TokenIssuer {
  /** A session token lasting `ttlSeconds` (the setting when left out). */
  sessionToken(claims: SessionClaims, ttlSeconds?: number): Promise<string>;
  verifySession(token: string): Promise<SessionClaims>;
  /**
   * A stand-in for a sign-in provider's identity token, accepted by `loginSso` here; the profile
   * goes into the claims a provider's token carries (`email`, `given_name`).
   */
  identityToken(uuid: string, platform: string, profile?: IdentityProfile): Promise<string>;
  verifyIdentity(token: string, uuid: string, platform: string): Promise<boolean>;
  /** An invitation JWT with the claims the app reads (`group_id`, `is_pwd`, `inviter_name`, `invitee_name`). */
  invitationToken(claims: InvitationClaims, ttlSeconds?: number): Promise<string>;
  verifyInvitation(token: string): Promise<InvitationClaims>;
  /** A clinic's invite JWT (`group_id` 0 and `clinic_id`), accepted only where a clinic link is made. */
  clinicInvitationToken(claims: ClinicInvitationClaims, ttlSeconds?: number): Promise<string>;
  verifyClinicInvitation(token: string): Promise<ClinicInvitationClaims>;
  /** A keyed digest of a text (base64url), so tokens can be checked without keeping them. */
  mac(text: string): string;
}

export interface IdentityProfile {
  email?: string;
  givenName?: string;
}

export interface ClinicInvitationClaims {
  clinicId: number;
  inviterName?: string;
}

export function createTokenIssuer(secret: Uint8Array, sessionTtlSeconds: number): TokenIssuer {
  return {
    sessionToken: ({ userId, groupId, groupIds }, ttlSeconds = sessionTtlSeconds) =>
      new SignJWT({ user_id: userId, group_id: groupId, group_ids: groupIdsClaim(groupIds) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(SESSION_AUDIENCE)
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(secret),

    async verifySession(token) {
      let payload;
      try {
        ({ payload } = await jwtVerify(token, secret, {
          issuer: ISSUER,
          audience: SESSION_AUDIENCE,
          algorithms: ['HS256'],
        }));
      } catch (err) {
        if (err instanceof joseErrors.JWTExpired) throw new TokenError('jwt expired');
        if (err instanceof joseErrors.JWSSignatureVerificationFailed) throw new TokenError('invalid signature');
        if (err instanceof joseErrors.JWTClaimValidationFailed) throw new TokenError('jwt not issued for this server');
        throw new TokenError('jwt malformed');
      }
      const userId = payload.user_id;
      const groupId = payload.group_id;
      const groupIds = parseGroupIds(payload.group_ids);
      if (typeof userId !== 'number' || !Number.isInteger(userId) || userId <= 0) throw new TokenError('jwt lacks user_id');
      if (typeof groupId !== 'number' || !Number.isInteger(groupId)) throw new TokenError('jwt lacks group_id');
      if (!groupIds) throw new TokenError('jwt lacks group_ids');
      return { userId, groupId, groupIds };
    },

    identityToken: (uuid, platform, profile = {}) =>
      new SignJWT({
        platform,
        ...(profile.email ? { email: profile.email, email_verified: true } : {}),
        ...(profile.givenName ? { given_name: profile.givenName } : {}),
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(IDENTITY_AUDIENCE)
        .setSubject(uuid)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + sessionTtlSeconds)
        .sign(secret),

    invitationToken: ({ groupId, isPwd, inviterName, inviteeName, isInviteForFullMember, schedule }, ttlSeconds = sessionTtlSeconds) =>
      new SignJWT({
        group_id: groupId,
        is_pwd: isPwd,
        ...(inviterName ? { inviter_name: inviterName } : {}),
        ...(inviteeName ? { invitee_name: inviteeName } : {}),
        ...(isInviteForFullMember === false ? { is_full_member: false } : {}),
        ...(schedule ? { schedule } : {}),
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(INVITATION_AUDIENCE)
        // Every invitation its own token, so a withdrawn one never equals a new one.
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(secret),

    async verifyInvitation(token) {
      let payload;
      try {
        ({ payload } = await jwtVerify(token, secret, { issuer: ISSUER, audience: INVITATION_AUDIENCE, algorithms: ['HS256'] }));
      } catch (err) {
        if (err instanceof joseErrors.JWTExpired) throw new TokenError('invitation expired');
        throw new TokenError('not an invitation of this server');
      }
      const groupId = payload.group_id;
      if (typeof groupId !== 'number' || !Number.isInteger(groupId) || groupId <= 0) throw new TokenError('invitation lacks group_id');
      const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
      const schedule = payload.schedule && typeof payload.schedule === 'object' ? (payload.schedule as Record<string, number[]>) : null;
      return {
        groupId,
        isPwd: payload.is_pwd === true,
        inviterName: text(payload.inviter_name),
        inviteeName: text(payload.invitee_name),
        isInviteForFullMember: payload.is_full_member !== false,
        schedule,
        tokenDigest: createHash('sha256').update(token, 'utf8').digest('hex'),
      };
    },

    clinicInvitationToken: ({ clinicId, inviterName }, ttlSeconds = sessionTtlSeconds) =>
      new SignJWT({ group_id: 0, clinic_id: clinicId, is_pwd: false, ...(inviterName ? { inviter_name: inviterName } : {}) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(CLINIC_INVITATION_AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(secret),

    async verifyClinicInvitation(token) {
      let payload;
      try {
        ({ payload } = await jwtVerify(token, secret, { issuer: ISSUER, audience: CLINIC_INVITATION_AUDIENCE, algorithms: ['HS256'] }));
      } catch (err) {
        if (err instanceof joseErrors.JWTExpired) throw new TokenError('invitation expired');
        throw new TokenError('not a clinic invitation of this server');
      }
      const clinicId = payload.clinic_id;
      if (typeof clinicId !== 'number' || !Number.isInteger(clinicId) || clinicId <= 0) throw new TokenError('invitation lacks clinic_id');
      return { clinicId, inviterName: typeof payload.inviter_name === 'string' ? payload.inviter_name : undefined };
    },

    mac: (text) => createHmac('sha256', secret).update(text, 'utf8').digest('base64url'),

    async verifyIdentity(token, uuid, platform) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          issuer: ISSUER,
          audience: IDENTITY_AUDIENCE,
          subject: uuid,
          algorithms: ['HS256'],
        });
        return payload.platform === platform;
      } catch {
        return false;
      }
    },
  };
}

/** The token of an "authorization" value ("Bearer xyz"), undefined when there is none. */
export function bearerToken(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
