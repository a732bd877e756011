import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY = /Velmora is running at (\S+)/;

export interface RunningServer {
  url: string;
  /** The server's database file, for tests that set a player's state directly. */
  databasePath: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference server as its own process, with a temporary database and the built
 * client, on a free port; resolves once it prints its address.
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const clientDir = join(root, 'client', 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(
      'The client is not built: run `npm run build -w @velmora/client -- --mode reference`.',
    );
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const databasePath = join(dataDir, 'velmora.sqlite');
  const child: ChildProcess = spawn(
    process.execPath,
    // E2E_SERVER_ROOT runs another checkout's server against this client (bisecting, comparing).
    ['--import', 'tsx', join(process.env.E2E_SERVER_ROOT ?? root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: databasePath,
        CLIENT_DIR: clientDir,
        SCRYPT_N: '1024',
        LOG_LEVEL: 'warn',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    databasePath,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
