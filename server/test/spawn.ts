import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The marketplace as a process of its own, the way `npm start` runs it, on a port it takes itself.
// A port picked here, closed and handed over is free only for a moment: another test's server or
// any outgoing connection of the machine can take it before the marketplace binds, which then
// either fails to start or leaves an impostor answering in its place. So the marketplace is
// started with PORT=0 and the port is read from its start line.

export interface SpawnedMarketplace {
  child: ChildProcess;
  /** `http://127.0.0.1:port`, the address it listens on. */
  origin: string;
  /** What it wrote to stderr lately (the last few KB), for a failure's message. */
  stderr(): string;
  /** Stops it and waits until it has exited. */
  stop(): Promise<void>;
}

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

export async function spawnMarketplace(
  env: Record<string, string | undefined> = {},
  startTimeoutMs = 30_000,
): Promise<SpawnedMarketplace> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, QUITECO_SERVER_MODE: 'test', ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      child.off('exit', onExit);
      child.kill('SIGKILL');
      reject(new Error(`${why}${stderr ? `: ${stderr.slice(-600)}` : ''}`));
    };
    const timer = setTimeout(
      () => fail('the local marketplace did not start in time'),
      startTimeoutMs,
    );
    const onExit = () => fail('the local marketplace stopped as it started');
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const named = / em (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (!named) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', onData);
      resolve(named[1]);
    };
    child.once('exit', onExit);
    child.stdout!.on('data', onData);
  });
  // Its log goes on while it runs; reading it keeps the pipe from filling up and stalling it.
  child.stdout!.resume();
  return { child, origin, stderr: () => stderr, stop };
}
