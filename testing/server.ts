import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  /** What the server has printed so far, its log lines included. */
  logText(): string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

/** Starts the server on a free port with a fresh data folder; resolves once it listens. */
export async function startServer(options: {
  staticDir: string;
  env?: Record<string, string>;
  /** A port to listen on (a free one by default) and a data folder to keep (a fresh one, removed on stop, by default). */
  port?: number;
  dataDir?: string;
}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lantro-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      // Every browser profile of a run makes its anonymous accounts from this one address.
      ANONYMOUS_ACCOUNTS_PER_HOUR: '100000',
      ...process.env,
      ...options.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      DEV_ROUTES: '1',
      DATA_DIR: dataDir,
      STATIC_DIR: options.staticDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const keep = (chunk: Buffer): void => {
    printed += chunk.toString();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const url = await waitForUrl(child);
  return {
    url,
    dataDir,
    logText: () => printed,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let output = '';
    // A guard against a hang: on a busy machine starting the server can take many times what it takes alone.
    const timer = setTimeout(() => reject(new Error(`The server did not start within 60 s:\n${output}`)), 60_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /listening at (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with code ${String(code)}:\n${output}`));
    });
  });
}
