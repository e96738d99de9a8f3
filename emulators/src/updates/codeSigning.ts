import {
  createHash,
  createPrivateKey,
  generateKeyPair,
  sign,
  X509Certificate,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  convertCertificateToCertificatePEM,
  convertKeyPairPEMToKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

/** The only algorithm the phones verify update signatures with. */
export const SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

const CERTIFICATE_FILE = 'certificate.pem';
const PRIVATE_KEY_FILE = 'private-key.pem';
const CERTIFICATE_YEARS = 10;

/** Signs the manifest and directive parts for phones built with the certificate embedded. */
export interface UpdateSigner {
  /** Where the certificate is; phone builds embed it (`EXPO_UPDATES_CERTIFICATE`). */
  certificatePath: string;
  /** Names the certificate: the first 16 hex digits of the SHA-256 of its DER bytes. */
  keyId: string;
  /** The `expo-signature` header value for a part body, exactly as sent. */
  signatureHeader(body: Buffer): string;
}

/**
 * The key id rule the app config uses as well: a phone refuses a signature whose key id differs
 * from the one it was built with, so a new certificate names itself as new.
 */
export function certificateKeyId(certificatePem: string): string {
  return createHash('sha256').update(new X509Certificate(certificatePem).raw).digest('hex').slice(0, 16);
}

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

async function writeNew(file: string, text: string, mode: number): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, text, { mode });
  await fs.rename(temporary, file);
}

async function createKeyAndCertificate(dir: string): Promise<void> {
  const { publicKey, privateKey } = await promisify(generateKeyPair)('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const notBefore = new Date(Date.now() - 24 * 3_600_000);
  const notAfter = new Date(notBefore);
  notAfter.setFullYear(notAfter.getFullYear() + CERTIFICATE_YEARS);
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair: convertKeyPairPEMToKeyPair({ privateKeyPEM: privateKey, publicKeyPEM: publicKey }),
    validityNotBefore: notBefore,
    validityNotAfter: notAfter,
    commonName: 'VORN emulators update signing (local only)',
  });
  await writeNew(path.join(dir, PRIVATE_KEY_FILE), privateKey, 0o600);
  await writeNew(path.join(dir, CERTIFICATE_FILE), convertCertificateToCertificatePEM(certificate), 0o644);
}

function loadKey(keyPem: string, certificatePem: string, dir: string): KeyObject {
  const damaged = `The update signing key in ${dir} is damaged`;
  const fresh = 'delete the folder for a new key pair (phone builds must then embed the new certificate)';
  let privateKey: KeyObject;
  let certificate: X509Certificate;
  try {
    privateKey = createPrivateKey(keyPem);
    certificate = new X509Certificate(certificatePem);
  } catch (error) {
    throw new Error(`${damaged} (${(error as Error).message}); ${fresh}`);
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new Error(`${damaged}: the certificate is not the private key's; ${fresh}`);
  }
  return privateKey;
}

/**
 * The emulators' update signing key pair and self-signed certificate, made at the first start in
 * `<dataDir>/code-signing/` (private key readable by its owner only) and kept from then on.
 */
export async function loadOrCreateSigner(dataDir: string): Promise<UpdateSigner> {
  const dir = path.join(dataDir, 'code-signing');
  const certificatePath = path.join(dir, CERTIFICATE_FILE);
  const keyPath = path.join(dir, PRIVATE_KEY_FILE);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const [haveCertificate, haveKey] = await Promise.all([exists(certificatePath), exists(keyPath)]);
  if (!haveCertificate && !haveKey) {
    await createKeyAndCertificate(dir);
  } else if (!haveCertificate || !haveKey) {
    throw new Error(
      `The update signing folder ${dir} holds only ${haveKey ? PRIVATE_KEY_FILE : CERTIFICATE_FILE}; ` +
        'restore the other file, or delete the folder for a new key pair (phone builds must then embed the new certificate)',
    );
  }
  const certificatePem = await fs.readFile(certificatePath, 'utf8');
  const privateKey = loadKey(await fs.readFile(keyPath, 'utf8'), certificatePem, dir);
  const keyId = certificateKeyId(certificatePem);
  return {
    certificatePath,
    keyId,
    signatureHeader(body) {
      const signature = sign('sha256', body, privateKey).toString('base64');
      return `sig="${signature}", keyid="${keyId}", alg="${SIGNING_ALGORITHM}"`;
    },
  };
}
