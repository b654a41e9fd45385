import { atom } from 'jotai/vanilla';
import { appStore } from '@/core/providers/app_store';
import { Preferences } from '@/platform/preferences';
import {
  COSE_ES256,
  COSE_RS256,
  checkAuthenticatorData,
  checkClientData,
  fromBase64Url,
  toBase64Url,
  verifyAssertionSignature,
} from './webauthn_verify';

/** The reason of a device authentication under way, shown by our own interface (the browser's prompt cannot). */
export const deviceAuthPromptAtom = atom<string | null>(null);

const CREDENTIAL_PREF = 'device_auth_credential';
const TIMEOUT_MS = 60_000;

interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
  readonly alg: number;
  readonly signCount: number;
  /** The authenticator refused it without anyone answering: it may no longer know it (see `renewLostCredential`). */
  readonly doubtful?: boolean;
}

/**
 * An authenticator that does not know a credential refuses at once, as one whose user said no refuses later:
 * both answer NotAllowedError. A refusal faster than a person answers a prompt counts as "not known".
 */
const NO_PERSON_ANSWERED_MS = 1500;

const isNotAllowed = (e: unknown) => e instanceof DOMException && e.name === 'NotAllowedError';

function prefKey(pinKey: string): string {
  return pinKey === 'app_pin' ? 'biometric_app_enabled' : 'biometric_vault_enabled';
}

function rpId(): string {
  return location.hostname;
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(32)));
}

async function readCredential(): Promise<StoredCredential | null> {
  const p = await Preferences.getInstance();
  const raw = p.tryGet(CREDENTIAL_PREF, 'string');
  if (!raw) return null;
  try {
    const c = JSON.parse(raw) as Partial<StoredCredential>;
    if (typeof c.id === 'string' && typeof c.publicKey === 'string' && (c.alg === COSE_ES256 || c.alg === COSE_RS256)) {
      return {
        id: c.id,
        publicKey: c.publicKey,
        alg: c.alg,
        signCount: typeof c.signCount === 'number' ? c.signCount : 0,
        ...(c.doubtful === true ? { doubtful: true } : {}),
      };
    }
  } catch {
    // unreadable: registered afresh
  }
  return null;
}

async function writeCredential(c: StoredCredential): Promise<void> {
  const p = await Preferences.getInstance();
  await p.setString(CREDENTIAL_PREF, JSON.stringify(c));
}

/** Aborts a prompt when the app leaves the foreground. */
function abortWhenHidden(): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const onHide = () => {
    if (document.visibilityState === 'hidden') ctl.abort();
  };
  document.addEventListener('visibilitychange', onHide);
  return { signal: ctl.signal, done: () => document.removeEventListener('visibilitychange', onHide) };
}

/**
 * Registers this device's platform authenticator on first use; the user verifies once to create it. With
 * `exclude`, an authenticator that still knows that credential refuses with InvalidStateError.
 */
async function register(signal: AbortSignal, exclude?: StoredCredential): Promise<StoredCredential | null> {
  const ch = challenge();
  const cred = (await navigator.credentials.create({
    signal,
    publicKey: {
      challenge: ch,
      rp: { id: rpId(), name: 'Virel' },
      user: { id: crypto.getRandomValues(new Uint8Array(new ArrayBuffer(16))), name: 'Virel', displayName: 'Virel' },
      pubKeyCredParams: [
        { type: 'public-key', alg: COSE_ES256 },
        { type: 'public-key', alg: COSE_RS256 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      excludeCredentials: exclude ? [{ type: 'public-key', id: fromBase64Url(exclude.id) }] : [],
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!cred) return null;
  const res = cred.response as AuthenticatorAttestationResponse;
  if (!checkClientData(res.clientDataJSON, { type: 'webauthn.create', challenge: ch, origin: location.origin })) return null;
  const info = await checkAuthenticatorData(res.getAuthenticatorData(), rpId());
  const spki = res.getPublicKey();
  const alg = res.getPublicKeyAlgorithm();
  if (!info || !spki || (alg !== COSE_ES256 && alg !== COSE_RS256)) return null;
  const stored = { id: toBase64Url(cred.rawId), publicKey: toBase64Url(spki), alg, signCount: info.signCount };
  await writeCredential(stored);
  return stored;
}

async function assert(stored: StoredCredential, signal: AbortSignal): Promise<boolean> {
  const ch = challenge();
  const cred = (await navigator.credentials.get({
    signal,
    publicKey: {
      challenge: ch,
      rpId: rpId(),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id) }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!cred || toBase64Url(cred.rawId) !== stored.id) return false;
  const res = cred.response as AuthenticatorAssertionResponse;
  if (!checkClientData(res.clientDataJSON, { type: 'webauthn.get', challenge: ch, origin: location.origin })) return false;
  const info = await checkAuthenticatorData(res.authenticatorData, rpId());
  if (!info) return false;
  // A counter that does not grow points at a cloned authenticator; authenticators that keep none send 0.
  if (info.signCount !== 0 && info.signCount <= stored.signCount) return false;
  const ok = await verifyAssertionSignature(fromBase64Url(stored.publicKey), stored.alg, res.authenticatorData, res.clientDataJSON, res.signature);
  if (ok && (info.signCount !== 0 || stored.doubtful)) {
    await writeCredential({ id: stored.id, publicKey: stored.publicKey, alg: stored.alg, signCount: info.signCount || stored.signCount });
  }
  return ok;
}

let pending: Promise<boolean> | null = null;

/** Runs one authenticator request at a time, with its reason shown and aborted when the app leaves the foreground. */
function single(reason: string, run: (signal: AbortSignal) => Promise<boolean>): Promise<boolean> {
  if (pending) return pending;
  pending = (async () => {
    const { signal, done } = abortWhenHidden();
    appStore.set(deviceAuthPromptAtom, reason);
    try {
      if (!(await BiometricService.isAvailable())) return false;
      return await run(signal);
    } catch {
      return false;
    } finally {
      done();
      appStore.set(deviceAuthPromptAtom, null);
      pending = null;
    }
  })();
  return pending;
}

/**
 * Device authentication through the platform authenticator (biometrics or the device's screen lock), with user
 * verification required, and the per-PIN-key switches that offer it on a lock screen.
 */
export const BiometricService = {
  async isAvailable(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },

  /**
   * True only when the authenticator's answer verifies: challenge, origin, relying party, flags and signature.
   * A stored credential that the authenticator refuses at once is marked doubtful; it is never replaced here,
   * only after a correct PIN (`renewLostCredential`).
   */
  authenticate(reason: string): Promise<boolean> {
    return single(reason, async (signal) => {
      const stored = await readCredential();
      if (!stored) {
        // Creating the credential already verified the user.
        return (await register(signal)) !== null;
      }
      const started = performance.now();
      try {
        return await assert(stored, signal);
      } catch (e) {
        if (isNotAllowed(e) && performance.now() - started < NO_PERSON_ANSWERED_MS && !stored.doubtful) {
          await writeCredential({ ...stored, doubtful: true });
        }
        return false;
      }
    });
  },

  /**
   * After a correct PIN: a doubtful credential is checked with the authenticator by registering anew while
   * excluding it. Still known, it stays; not known any more, the new credential replaces it. False when nothing
   * was done or the user did not verify.
   */
  renewLostCredential(reason: string): Promise<boolean> {
    return single(reason, async (signal) => {
      const stored = await readCredential();
      if (!stored?.doubtful) return false;
      try {
        return (await register(signal, stored)) !== null;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'InvalidStateError') {
          const { doubtful: _doubtful, ...known } = stored;
          await writeCredential(known);
        }
        return false;
      }
    });
  },

  async isEnabledFor(pinKey: string): Promise<boolean> {
    const p = await Preferences.getInstance();
    return p.tryGet(prefKey(pinKey), 'bool') ?? false;
  },

  async setEnabledFor(pinKey: string, enabled: boolean): Promise<void> {
    const p = await Preferences.getInstance();
    await p.setBool(prefKey(pinKey), enabled);
  },

  /** The preference that keeps the switch of a PIN key. */
  prefKeyFor: prefKey,
} as const;
