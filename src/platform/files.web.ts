import type { Files } from './types';

// The browser has no file system for us: cookies are the browser's, and the response cache
// keeps its copies in IndexedDB instead.
export function openFiles(): Files | null {
  return null;
}
