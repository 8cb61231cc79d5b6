/**
 * A throw-away certificate authority for the relay simulator: a CA certificate and a server
 * certificate for 127.0.0.1 and localhost signed by it, made with `openssl` in a temporary folder.
 * A client that trusts `caCertificate` explicitly accepts the relay; any other refuses it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestAuthority {
  /** The authority's certificate, PEM: what a client trusts. */
  readonly caCertificate: string;
  /** The server's certificate, PEM, signed by the authority. */
  readonly serverCertificate: string;
  /** The server's private key, PEM. */
  readonly serverKey: string;
}

function openssl(dir: string, args: readonly string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

/**
 * Makes a new authority and a server certificate for `commonName` (default 127.0.0.1), issued for
 * the subject alternative names `altNames` (OpenSSL's form).
 */
export function createTestAuthority(
  name = 'Test Relay CA',
  commonName = '127.0.0.1',
  altNames = 'IP:127.0.0.1,DNS:localhost',
): TestAuthority {
  const dir = mkdtempSync(join(tmpdir(), 'relay-ca-'));
  try {
    const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    openssl(dir, [
      'req',
      '-x509',
      ...ec,
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '2',
      '-subj',
      `/CN=${name}`,
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ]);
    openssl(dir, ['req', ...ec, '-keyout', 'server.key', '-out', 'server.csr', '-subj', `/CN=${commonName}`]);
    writeFileSync(
      join(dir, 'server.ext'),
      `subjectAltName=${altNames}\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n`,
    );
    openssl(dir, [
      'x509',
      '-req',
      '-in',
      'server.csr',
      '-CA',
      'ca.pem',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      'server.pem',
      '-days',
      '2',
      '-extfile',
      'server.ext',
    ]);
    return {
      caCertificate: readFileSync(join(dir, 'ca.pem'), 'utf8'),
      serverCertificate: readFileSync(join(dir, 'server.pem'), 'utf8'),
      serverKey: readFileSync(join(dir, 'server.key'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
