import type { DeviceAuthenticator } from './device_authenticator';

const CREDENTIAL_KEY = 'corvala.deviceCheckCredential';
const RELYING_PARTY_NAME = 'Corvala';

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Bit 2 of the authenticator data's flags: the user was verified (not only present). */
function userVerified(assertion: PublicKeyCredential): boolean {
  const response = assertion.response as AuthenticatorAssertionResponse;
  const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
  return (flags & 0x04) !== 0;
}

/**
 * The device check through WebAuthn's platform authenticator (fingerprint, face or the
 * screen lock, kept on this device). The first check creates a credential for this site
 * on the device and remembers its id; every check then asks the device to verify the
 * user with it. The check only hides and reveals figures on this screen: there is no
 * server, so nothing is signed for anyone else.
 */
export class WebAuthnDeviceAuthenticator implements DeviceAuthenticator {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly credentials: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  ) {}

  async hasEnrolledBiometrics(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !this.credentials) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate({ reason }: { reason: string }): Promise<boolean> {
    const credentials = this.credentials;
    if (!credentials) return false;
    try {
      const id = this.storage.getItem(CREDENTIAL_KEY) ?? (await this.createCredential(credentials, reason));
      if (!id) return false;
      const assertion = (await credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      return assertion !== null && userVerified(assertion);
    } catch (error) {
      // The user cancelled or the check timed out: not verified. Anything else is a fault.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) {
        return false;
      }
      throw error;
    }
  }

  private async createCredential(credentials: CredentialsContainer, reason: string): Promise<string | null> {
    const created = (await credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: RELYING_PARTY_NAME },
        user: { id: randomBytes(16), name: reason, displayName: RELYING_PARTY_NAME },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!created) return null;
    const id = toBase64(created.rawId);
    this.storage.setItem(CREDENTIAL_KEY, id);
    return id;
  }
}
