import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { Files } from '../../src/platform/types';

/** The app's file facility over a real temporary directory. */
export async function tempFiles(): Promise<Files & { root: string }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'quiteco-'));
  return filesAt(root);
}

export function filesAt(root: string): Files & { root: string } {
  return {
    root,
    supportDir: path.join(root, 'support'),
    cacheDir: path.join(root, 'cache'),
    join: (dir, name) => path.join(dir, name),
    async readText(p) {
      try {
        return await fs.readFile(p, 'utf8');
      } catch {
        return undefined;
      }
    },
    async writeText(p, text) {
      await fs.mkdir(path.dirname(p), { recursive: true });
      // Written aside and moved in place, so a reader sees no file or the whole one with its time.
      // The file's time is the process's clock, as on a phone where both are the same clock; a
      // run under a fixed clock (faketime) would otherwise see the machine's real time here.
      const aside = `${p}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await fs.writeFile(aside, text, 'utf8');
      const now = new Date();
      await fs.utimes(aside, now, now);
      await fs.rename(aside, p);
    },
    async remove(p) {
      await fs.rm(p, { force: true });
    },
    async modifiedAt(p) {
      try {
        return (await fs.stat(p)).mtimeMs;
      } catch {
        return undefined;
      }
    },
    async makeDir(p) {
      await fs.mkdir(p, { recursive: true });
    },
    async list(dir) {
      try {
        return await fs.readdir(dir);
      } catch {
        return [];
      }
    },
  };
}
