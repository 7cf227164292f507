// Starts the real stand-in server on a free loopback port with a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandIn {
  url: string;
  dataDir: string;
  /** Everything the server printed so far (the stand-in SMS delivery among it). */
  logs(): string;
  /** Waits for a printed line matching `re` after position `from` of logs(), and returns its match. */
  waitForLog(re: RegExp, from?: number, timeoutMs?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

/** The line a server prints once it listens, with its port. */
export const LISTENING = /listening on http:\/\/127\.0\.0\.1:(\d+)/;

export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-data-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      // any free port, taken by the server itself: a port probed here first could be taken by another meanwhile
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: process.env.E2E_APP_DIR ?? 'dist',
      TEST_MODE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // a test run that dies must not leave its server behind
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const waitForLog = (re: RegExp, from = 0, timeoutMs = 20_000) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const started = Date.now();
      const look = () => {
        const match = output.slice(from).match(re);
        if (match) return resolve(match);
        if (child.exitCode !== null) return reject(new Error(`stand-in server exited:\n${output}`));
        if (Date.now() - started > timeoutMs) return reject(new Error(`timed out waiting for ${re}:\n${output}`));
        setTimeout(look, 50);
      };
      look();
    });

  const [, port] = await waitForLog(LISTENING);
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    logs: () => output,
    waitForLog,
    stop: async () => {
      process.off('exit', orphaned);
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
