/*
 * Runs the local start script in a real shell and checks that a port it cannot use ends it with
 * code 1 and one line of explanation. A listener held for the whole suite makes one port busy. The
 * web server is then started on that same port, so that both give the same wording.
 */
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { PortInUseError, startStaticServer } from './static_server';

const script = join(__dirname, 'run_local.sh');

function runLocal(port: string): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The promise never rejects: a failed run resolves too, with its exit code, or 1 where the
    // error carries none.
    execFile('bash', [script], { env: { ...process.env, PORT: port } }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('the local run and a port it cannot have', () => {
  let taken: Server;
  let port: number;

  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  test('a busy PORT ends before the build with one line that names the setting', async () => {
    const run = await runLocal(String(port));
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Port ${port} on 127.0.0.1 is in use: set PORT to a free port, e.g. PORT=${port + 1} npm start\n`,
    );
  });

  test.each(['abc', '0', '70000', '80 80'])('PORT=%p is refused with one line', async (value) => {
    const run = await runLocal(value);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(`PORT must be a port number from 1 to 65535, not '${value}'.\n`);
  });

  test('the web server refuses a taken fixed port with the same line', async () => {
    // A start that succeeds becomes undefined here, which the instance check below then fails.
    const error = await startStaticServer({ root: __dirname, apiTarget: 'http://127.0.0.1:9', port }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PortInUseError);
    expect((error as PortInUseError).message).toBe(
      `Port ${port} on 127.0.0.1 is in use: set PORT to a free port, e.g. PORT=${port + 1} npm start`,
    );
  });
});
