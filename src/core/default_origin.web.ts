// The web build is served by the marketplace itself, so its API lives on the page's own origin.
export function defaultServerOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:8080';
}
