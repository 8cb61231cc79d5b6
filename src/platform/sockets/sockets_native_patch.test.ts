// The phone's TLS client is react-native-tcp-socket with the patch that `postinstall` applies: on
// Android it checks the host name after the handshake, on iOS it evaluates given authorities with
// the host name. These tests read the library as installed, so a lost patch fails the suite.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Three levels up from src/platform/sockets is the project root, which holds package.json, patches
 * and node_modules.
 */
const root = join(__dirname, '..', '..', '..');
const library = join(root, 'node_modules', 'react-native-tcp-socket');
const read = (...parts: string[]): string => readFileSync(join(...parts), 'utf8');
const androidClient = (): string =>
  read(library, 'android/src/main/java/com/asterinet/react/tcpsocket/TcpSocketClient.java');

/** The body of a Java or Objective-C method, from its signature to the next method. */
function methodBody(source: string, signature: string): string {
  // The signature must match the source character for character, line breaks included. A missing
  // one has to throw: with an index of -1, slice would return the last character of the file, and
  // a `not.toContain` check on that would pass.
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`No ${signature} in the library`);
  // The body ends at the next line indented by four spaces that starts a Java member with a
  // parenthesis, or at the next Objective-C "- (" line. The search runs on the text after the
  // signature, so its length is added back: start 100, a signature of 20 and a hit at 300 give
  // slice(100, 420). The last method has no hit and runs to the end of the source.
  const next = source.slice(start + signature.length).search(/\n {4}(public|private|static)[^\n]*\(|\n- \(/);
  return next < 0 ? source.slice(start) : source.slice(start, start + signature.length + next);
}

describe('react-native-tcp-socket as installed', () => {
  const version = (JSON.parse(read(library, 'package.json')) as { version: string }).version;
  // The name follows patch-package's pattern of package, plus sign and version, so upgrading the
  // library without renewing the patch makes the tests below fail.
  const patchName = `react-native-tcp-socket+${version}.patch`;

  test('postinstall applies a patch made for the installed version, and fails the install if it cannot', () => {
    const scripts = (JSON.parse(read(root, 'package.json')) as { scripts: Record<string, string> }).scripts;
    expect(scripts.postinstall).toBe('patch-package --error-on-fail');
    expect(readdirSync(join(root, 'patches'))).toContain(patchName);
  });

  test('every line the patch adds is in the installed files', () => {
    const patch = read(root, 'patches', patchName);
    // Collected rather than asserted one by one, so that a failure lists every missing line with
    // its file.
    const missing: string[] = [];
    // The piece before the first "diff --git" header belongs to no file and is dropped.
    for (const diff of patch.split(/^diff --git /m).slice(1)) {
      // A section that deletes a file names /dev/null as its target, does not match here and ends
      // in the error below.
      const file = /^\+\+\+ b\/node_modules\/react-native-tcp-socket\/(.+)$/m.exec(diff)?.[1];
      if (!file) throw new Error('A patch section without a target file');
      const installed = read(library, file);
      for (const line of diff.split('\n')) {
        // Skips the "+++" header and added blank lines, which would be found in nearly any file.
        // "+}" has two characters and is still checked.
        if (line.startsWith('+') && !line.startsWith('+++') && line.trim().length > 1) {
          // Only the leading plus sign is cut off, so the indentation has to match as well.
          if (!installed.includes(line.slice(1))) missing.push(`${file}: ${line.slice(1).trim()}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  test('Android: the host name is verified after the handshake and before the connection is reported', () => {
    const connect = methodBody(androidClient(), 'public void connect(');
    const handshake = connect.indexOf('startHandshake()');
    const verify = connect.indexOf('verifyPeerHost(sslSocket, address)');
    const listening = connect.indexOf('startListening()');
    // indexOf gives -1 for a call that is not there, and each check is against the position before
    // it. Without verifyPeerHost, -1 is not greater than the handshake's position and the test
    // fails.
    expect(handshake).toBeGreaterThan(0);
    expect(verify).toBeGreaterThan(handshake);
    expect(listening).toBeGreaterThan(verify);
    const check = methodBody(androidClient(), 'private static void verifyPeerHost(');
    expect(check).toContain(
      'HttpsURLConnection.getDefaultHostnameVerifier().verify(host, sslSocket.getSession())',
    );
    // A mismatch has to end in an exception; a check that merely returned would let connect go on
    // to startListening.
    expect(check).toMatch(/throw new SSLPeerUnverifiedException\("Server certificate is not valid/);
  });

  test('Android: every certificate of the given PEM text is a trusted authority', () => {
    const helper = read(
      library,
      'android/src/main/java/com/asterinet/react/tcpsocket/SSLCertificateHelper.java',
    );
    expect(helper).toContain('.generateCertificates(caInput)');
    // A key store holds one entry per alias, so storing each authority under the fixed alias "ca"
    // would keep just the last one.
    expect(helper).not.toContain('keyStore.setCertificateEntry("ca", ca);');
  });

  test('iOS: given authorities are evaluated with the host name, never compared or skipped', () => {
    const client = read(library, 'ios/TcpSocketClient.m');
    expect(methodBody(client, '- (void)startTLS:')).toContain('_checkValidity = checkValidity;');
    // This signature spans two lines in the Objective-C source, so the line break and the six
    // spaces are part of the search text.
    const trust = methodBody(client, '- (void)socket:(GCDAsyncSocket *)sock\n      didReceiveTrust:');
    expect(trust).toContain('SecPolicyCreateSSL(true, (__bridge CFStringRef)_host)');
    // With anchors only, the system's own authorities do not count beside the given ones.
    expect(trust).toContain('SecTrustSetAnchorCertificatesOnly(trust, true)');
    expect(trust).toContain('SecTrustEvaluateWithError(trust, NULL)');
    expect(trust).not.toContain('isEqualToData');
  });
});
