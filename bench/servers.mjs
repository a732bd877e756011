// The servers a bench talks to, each in its own process as in production: the reference server
// (with a database and a mail folder of its own, thrown away afterwards) and a bare route.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNNING = /running at (http:\/\/\S+?)\/?\s/;

const running = new Set();
// A bench that fails half-way leaves no server behind.
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

function startProcess(args, env, onStop = () => undefined) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no server address in 30 s:\n${output}`)),
      30_000,
    );
    const read = (chunk) => {
      output += String(chunk);
      const found = RUNNING.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      resolve({
        url: found[1],
        stop: () =>
          new Promise((done) => {
            running.delete(child);
            const stopped = () => {
              onStop();
              done();
            };
            if (child.exitCode !== null || child.signalCode !== null) return stopped();
            child.once('exit', stopped);
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // A server that stops on its own makes every later figure fail: say which and why.
      if (running.delete(child)) {
        const why = `the server ${args.at(-1)} stopped (${signal ?? code}):\n${output.slice(-2000)}`;
        console.error(why);
        reject(new Error(why));
      }
    });
  });
}

/**
 * The reference server in production mode, serving `clientDir` when given; `env` adds to or
 * overrides its settings.
 */
export function startReferenceServer({ clientDir, env = {} } = {}) {
  const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  return startProcess(
    [join(root, 'bench/referenceServer.mjs')],
    {
      NODE_ENV: 'production',
      DATABASE_PATH: join(data, 'bench.sqlite'),
      MAIL_DIR: join(data, 'mail'),
      ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
      ...env,
    },
    () => rmSync(data, { recursive: true, force: true }),
  );
}

/** One Fastify route answering a small JSON envelope, what no route can beat. */
export function startBareServer() {
  return startProcess([join(root, 'bench/bareServer.mjs')], { NODE_ENV: 'production' });
}
