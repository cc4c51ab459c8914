// A certificate for 127.0.0.1 made for one run (the HTTPS tests and measurements), with openssl.
import { spawnSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes cert.pem and key.pem into `dir`. Returns their paths, the certificate to trust (`ca`) and
 * the hash of its public key that Chromium's --ignore-certificate-errors-spki-list takes (`spki`).
 */
export function throwawayCertificate(dir) {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  // prettier-ignore
  const made = spawnSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1',
  ]);
  if (made.status !== 0)
    throw new Error(`openssl could not make a certificate: ${made.stderr ?? made.error}`);
  const publicKey = createPublicKey(readFileSync(key)).export({ type: 'spki', format: 'der' });
  return { cert, key, ca: readFileSync(cert), spki: createHash('sha256').update(publicKey).digest('base64') };
}
