/**
 * Checks of WebAuthn responses done on the device itself: the client data, the authenticator data flags and the
 * assertion signature against the public key kept from registration. A resolved browser promise alone proves
 * nothing; only a response that passes these checks counts as a verified user.
 */

export const FLAG_USER_PRESENT = 0x01;
export const FLAG_USER_VERIFIED = 0x04;

export const COSE_ES256 = -7;
export const COSE_RS256 = -257;

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let bin = '';
  for (const b of u8) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a[i] ^ b[i];
  return d === 0;
}

export interface ClientDataExpectation {
  readonly type: 'webauthn.create' | 'webauthn.get';
  readonly challenge: Uint8Array;
  readonly origin: string;
}

/** True when the client data JSON is of the expected type, for our challenge, from our origin. */
export function checkClientData(clientDataJSON: ArrayBuffer, expect: ClientDataExpectation): boolean {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clientDataJSON));
  } catch {
    return false;
  }
  if (typeof data !== 'object' || data === null) return false;
  const d = data as { type?: unknown; challenge?: unknown; origin?: unknown; crossOrigin?: unknown };
  if (d.type !== expect.type || d.origin !== expect.origin || d.crossOrigin === true) return false;
  if (typeof d.challenge !== 'string') return false;
  let got: Uint8Array;
  try {
    got = fromBase64Url(d.challenge);
  } catch {
    return false;
  }
  return equalBytes(got, expect.challenge);
}

export interface AuthenticatorDataInfo {
  readonly rpIdHash: Uint8Array;
  readonly flags: number;
  readonly signCount: number;
}

export function parseAuthenticatorData(authData: ArrayBuffer): AuthenticatorDataInfo | null {
  const u8 = new Uint8Array(authData);
  if (u8.length < 37) return null;
  const signCount = ((u8[33] << 24) >>> 0) + (u8[34] << 16) + (u8[35] << 8) + u8[36];
  return { rpIdHash: u8.slice(0, 32), flags: u8[32], signCount };
}

/** True when the authenticator data is for our relying party and says the user was present and verified. */
export async function checkAuthenticatorData(authData: ArrayBuffer, rpId: string): Promise<AuthenticatorDataInfo | null> {
  const info = parseAuthenticatorData(authData);
  if (!info) return null;
  const expected = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  if (!equalBytes(info.rpIdHash, expected)) return null;
  const needed = FLAG_USER_PRESENT | FLAG_USER_VERIFIED;
  if ((info.flags & needed) !== needed) return null;
  return info;
}

/** Converts an ASN.1 DER ECDSA signature to the fixed-size r||s form WebCrypto verifies. */
export function derToRawEcdsa(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | null {
  let p = 0;
  const byte = () => (p < der.length ? der[p++] : -1);
  if (byte() !== 0x30) return null;
  let len = byte();
  if (len & 0x80) {
    const n = len & 0x7f;
    len = 0;
    for (let i = 0; i < n; i++) len = (len << 8) | byte();
  }
  if (len < 0 || p + len !== der.length) return null;
  const out = new Uint8Array(new ArrayBuffer(size * 2));
  for (let part = 0; part < 2; part++) {
    if (byte() !== 0x02) return null;
    const l = byte();
    if (l <= 0 || p + l > der.length) return null;
    let v = der.subarray(p, p + l);
    p += l;
    while (v.length > size && v[0] === 0) v = v.subarray(1);
    if (v.length > size) return null;
    out.set(v, part * size + (size - v.length));
  }
  return p === der.length ? out : null;
}

/** Verifies an assertion signature over authenticatorData || SHA-256(clientDataJSON). */
export async function verifyAssertionSignature(
  publicKeySpki: Uint8Array<ArrayBuffer>,
  alg: number,
  authData: ArrayBuffer,
  clientDataJSON: ArrayBuffer,
  signature: ArrayBuffer,
): Promise<boolean> {
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
  const signed = new Uint8Array(new ArrayBuffer(authData.byteLength + clientHash.length));
  signed.set(new Uint8Array(authData), 0);
  signed.set(clientHash, authData.byteLength);
  try {
    if (alg === COSE_ES256) {
      const key = await crypto.subtle.importKey('spki', publicKeySpki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
      const raw = derToRawEcdsa(new Uint8Array(signature));
      if (!raw) return false;
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    if (alg === COSE_RS256) {
      const key = await crypto.subtle.importKey('spki', publicKeySpki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
      return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
    }
  } catch {
    return false;
  }
  return false;
}
