/*
 * Builds WebAuthn assertions by hand from a fresh P-256 key pair and runs them through the client
 * data, authenticator data and signature checks. A complete fixture shows that a consistent
 * response passes; the refusal cases then spoil individual parts. Signatures are made in raw form
 * and converted to DER, which also exercises the conversion back.
 */
import { describe, expect, it } from 'vitest';
import {
  COSE_ES256,
  FLAG_USER_PRESENT,
  FLAG_USER_VERIFIED,
  checkAuthenticatorData,
  checkClientData,
  derToRawEcdsa,
  toBase64Url,
  verifyAssertionSignature,
} from './webauthn_verify';

const origin = 'http://localhost:4173';
const rpId = 'localhost';

/**
 * DER integers are signed and minimal: leading zeros are dropped down to one byte, and a zero is
 * put in front when the top bit is set. A 32-byte value starting with 0x80 therefore takes 33
 * bytes.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    let v = b.subarray(i);
    if (v[0] & 0x80) v = Uint8Array.of(0, ...v);
    return Uint8Array.of(0x02, v.length, ...v);
  };
  const r = int(raw.subarray(0, 32));
  const s = int(raw.subarray(32));
  // Single-byte lengths suffice, as two integers of at most 35 bytes with their headers make 70,
  // below 128.
  return Uint8Array.of(0x30, r.length + s.length, ...r, ...s);
}

async function authData(flags: number, forRp = rpId, count = 1): Promise<ArrayBuffer> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(forRp)));
  // Layout: 32 bytes of relying party hash, the flags at 32, and a big-endian counter at 33 to 36.
  const out = new Uint8Array(37);
  out.set(hash);
  out[32] = flags;
  new DataView(out.buffer).setUint32(33, count);
  return out.buffer;
}

function clientData(fields: Record<string, unknown>): ArrayBuffer {
  return new TextEncoder().encode(JSON.stringify(fields)).buffer as ArrayBuffer;
}

async function fixture() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const ch = crypto.getRandomValues(new Uint8Array(32));
  const cd = clientData({ type: 'webauthn.get', challenge: toBase64Url(ch), origin, crossOrigin: false });
  const ad = await authData(FLAG_USER_PRESENT | FLAG_USER_VERIFIED);
  // The signature covers the authenticator data followed by the SHA-256 of the client data, in
  // that order.
  const signed = new Uint8Array([...new Uint8Array(ad), ...new Uint8Array(await crypto.subtle.digest('SHA-256', cd))]);
  const raw = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, signed));
  return { spki, ch, cd, ad, sig: rawToDer(raw).buffer as ArrayBuffer };
}

describe('WebAuthn response checks', () => {
  it('accepts a genuine assertion and refuses a tampered one', async () => {
    const f = await fixture();
    expect(checkClientData(f.cd, { type: 'webauthn.get', challenge: f.ch, origin })).toBe(true);
    expect(await checkAuthenticatorData(f.ad, rpId)).not.toBeNull();
    expect(await verifyAssertionSignature(f.spki, COSE_ES256, f.ad, f.cd, f.sig)).toBe(true);

    const tampered = new Uint8Array(f.ad.slice(0));
    // Changes the counter's lowest byte from 1 to 0. Hash and flags stay valid, so only the
    // signature can reveal it.
    tampered[36] ^= 1;
    expect(await verifyAssertionSignature(f.spki, COSE_ES256, tampered.buffer, f.cd, f.sig)).toBe(false);
    const other = await fixture();
    expect(await verifyAssertionSignature(other.spki, COSE_ES256, f.ad, f.cd, f.sig)).toBe(false);
    expect(await verifyAssertionSignature(f.spki, COSE_ES256, f.ad, f.cd, new ArrayBuffer(8))).toBe(false);
  });

  it.each([
    ['another challenge', { type: 'webauthn.get', challenge: toBase64Url(new Uint8Array(32)), origin }],
    ['another origin', { type: 'webauthn.get', origin: 'http://evil.test' }],
    ['a registration response', { type: 'webauthn.create', origin }],
    ['a cross-origin frame', { type: 'webauthn.get', origin, crossOrigin: true }],
  ])('refuses client data from %s', async (_name, fields) => {
    const ch = crypto.getRandomValues(new Uint8Array(32));
    // The row's fields come last, so the first row replaces the matching challenge; the others
    // keep it and fail on their own field.
    const cd = clientData({ challenge: toBase64Url(ch), ...fields });
    expect(checkClientData(cd, { type: 'webauthn.get', challenge: ch, origin })).toBe(false);
  });

  it('requires our relying party and both the user-present and user-verified flags', async () => {
    expect(await checkAuthenticatorData(await authData(FLAG_USER_PRESENT), rpId)).toBeNull();
    expect(await checkAuthenticatorData(await authData(FLAG_USER_VERIFIED), rpId)).toBeNull();
    expect(await checkAuthenticatorData(await authData(FLAG_USER_PRESENT | FLAG_USER_VERIFIED, 'evil.test'), rpId)).toBeNull();
    // Ten bytes cannot hold the 37 bytes of hash, flags and counter.
    expect(await checkAuthenticatorData(new ArrayBuffer(10), rpId)).toBeNull();
  });

  it('converts DER signatures, with and without leading zero bytes', () => {
    const raw = new Uint8Array(64);
    // The first half needs an added zero byte in DER, while the second loses its leading zero and
    // must be padded back to 32 bytes.
    raw[0] = 0x80;
    raw[32] = 0;
    raw[33] = 0x01;
    expect(derToRawEcdsa(rawToDer(raw))).toEqual(raw);
    // 0x31 is the tag of a set, not of the sequence that 0x30 marks.
    expect(derToRawEcdsa(Uint8Array.of(0x31, 0))).toBeNull();
  });
});
