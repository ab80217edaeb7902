import type { Secrets } from './types';

// Nothing in the web build needs a secret: the browser keeps the session cookie itself.
export function openSecrets(): Secrets | null {
  return null;
}
