import type { FetchFn } from '../src/platform/types';

interface NodeNet {
  fetch: FetchFn;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

/** Node's real fetch, FormData and Blob (see test/environment.js). */
export const nodeNet: NodeNet = (globalThis as unknown as { __node: NodeNet }).__node;
