/*
 * Verifies a Google ID token against a remote key set and reduces it to a small identity, throwing
 * one error class when the token is at fault and another when it could not be checked.
 */
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import type { Clock } from '../clock';

export type GoogleIdentity = { sub: string; email: string; name: string | undefined };

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

/** The token was checked and is not acceptable (signature, issuer, audience, expiry, e-mail). */
export class GoogleTokenRejected extends Error {}

/** The key set could not be fetched, so no token can be checked right now. */
export class GoogleUnavailable extends Error {}

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export function createGoogleVerifier(clientId: string, jwksUrl: string, clock: Clock): GoogleVerifier {
  // Built once per verifier, so calls share the fetched keys instead of requesting them for each
  // token.
  const keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  return async (idToken) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: ISSUERS,
        audience: clientId,
        algorithms: ['RS256'],
        currentDate: new Date(clock.now()),
      }));
    } catch (error) {
      // Both named errors extend JOSEError, so they are singled out here; a failed connection
      // throws a non-JOSE error and counts as unavailable too.
      if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid || !(error instanceof errors.JOSEError)) {
        throw new GoogleUnavailable('key set unavailable', { cause: error });
      }
      throw new GoogleTokenRejected(error.code, { cause: error });
    }
    const { sub, email, email_verified: verified, name } = payload as Record<string, unknown>;
    // Only the boolean true passes: the string "true" is refused.
    if (typeof sub !== 'string' || !sub || typeof email !== 'string' || !email || verified !== true) {
      throw new GoogleTokenRejected('token without a verified e-mail');
    }
    // A blank name such as "  " becomes undefined.
    return { sub, email, name: typeof name === 'string' && name.trim() ? name.trim() : undefined };
  };
}
