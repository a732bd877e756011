import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/app';

const work = mkdtempSync(join(tmpdir(), 'velmora-main-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the server started as a program', () => {
  it('prints one line with its address, serves the client and the game, and stops cleanly', async () => {
    const clientDir = join(work, 'client');
    mkdirSync(clientDir);
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Velmora client</title>');
    const databasePath = join(work, 'nested', 'velmora.sqlite');

    // Started from the repository root, as other workspaces do.
    const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
      cwd: join(SERVER_DIR, '..'),
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_PATH: databasePath,
        CLIENT_DIR: clientDir,
        SCRYPT_N: '1024',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += String(chunk)));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

    const line = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address printed: ${stdout}`)), 15_000);
      child.stdout.on('data', () => {
        if (stdout.includes('\n')) {
          clearTimeout(timer);
          resolve(stdout.split('\n')[0] ?? '');
        }
      });
    });
    const match = /^Velmora is running at (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
    expect(match, line).not.toBeNull();
    const base = match?.[1] ?? '';
    expect(Number(match?.[2])).toBeGreaterThan(0);

    const page = await fetch(base);
    expect(await page.text()).toContain('Velmora client');
    const chapters = (await (await fetch(`${base}us/resources/chapters`)).json()) as {
      status: string;
    };
    expect(chapters.status).toBe('success');
    expect(existsSync(databasePath)).toBe(true);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stdout.trim().split('\n')).toHaveLength(1);
  }, 30_000);
});
