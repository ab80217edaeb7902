// The local marketplace, as `npm start` runs it. A phone reaches it through
// EXPO_PUBLIC_SERVER_ORIGIN (see the README); the web build talks to its own origin.
export function defaultServerOrigin(): string {
  return 'http://localhost:8080';
}
