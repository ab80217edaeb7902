// The web build is served by the marketplace itself, so its API lives on the page's own origin.
// The local marketplace answers its stores' sub-domains too (pizzaria.localhost:8080): the
// marketplace's own address is then the one without the store.
export function defaultServerOrigin(): string {
  const page = typeof window !== 'undefined' ? window.location : undefined;
  if (!page?.origin) return 'http://localhost:8080';
  if (page.hostname.endsWith('.localhost')) {
    return `${page.protocol}//localhost${page.port ? `:${page.port}` : ''}`;
  }
  return page.origin;
}
