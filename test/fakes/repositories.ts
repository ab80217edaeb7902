import path from 'path';

import { Api } from '../../src/data/api';
import { DiskCache } from '../../src/data/disk_cache';
import { ApiRepository } from '../../src/data/repository';
import { folderEntryStore } from '../../src/platform/folder_entries';
import { closedPort } from '../http_server';
import { nodeNet } from '../node_http';
import { MemorySecrets, nodeRandom } from './secrets';
import { tempFiles } from './node_files';

/**
 * A real repository on a real client with its own cookie jar, talking to `origin`; with `disk`,
 * its response cache keeps copies in a temporary cache folder. Given the `files` and `secrets` of
 * an earlier one, it is that app started again; `now` is its clock.
 */
export async function clientAt(
  origin: string,
  options: {
    disk?: boolean;
    files?: Awaited<ReturnType<typeof tempFiles>>;
    secrets?: MemorySecrets;
    now?: () => number;
  } = {},
) {
  const files = options.files ?? (await tempFiles());
  const secrets = options.secrets ?? new MemorySecrets();
  const api = await Api.create({
    baseUrl: `${origin}/api`,
    fetch: nodeNet.fetch,
    formData: () => new nodeNet.FormData(),
    files,
    secrets,
    random: nodeRandom,
  });
  const disk = await DiskCache.open(async () =>
    options.disk ? folderEntryStore(files, path.join(files.cacheDir, 'respostas')) : null,
  );
  return { repo: new ApiRepository(api, disk, options.now), api, files, secrets };
}

/** A real repository on a real client with its own cookie jar, talking to `origin`. */
export async function repositoryAt(origin: string) {
  return (await clientAt(origin)).repo;
}

/** A repository whose server cannot be reached: every call fails as it does offline. */
export async function offlineRepository() {
  return repositoryAt(`http://127.0.0.1:${await closedPort()}`);
}
