import { tempFiles } from '../../test/fakes/node_files';
import { MemorySecrets, nodeRandom } from '../../test/fakes/secrets';
import { CookieStore } from './cookie_store';

// The jar reads the public suffixes from the hashed list that the bundle ships (metro.config.js,
// jest.config.js): a cookie set for a whole suffix would reach every site under it, and is refused.
describe("the jar's public suffixes", () => {
  it.each([
    ['kept for the marketplace domain', 'pizzaria.quiteco.com.br', 'quiteco.com.br', true],
    ['refused for a Brazilian suffix', 'pizzaria.quiteco.com.br', 'com.br', false],
    ['refused for a top-level domain', 'pizzaria.quiteco.com.br', 'br', false],
    ['refused for a private suffix', 'loja.github.io', 'github.io', false],
  ])('a cookie is %s', async (_, host, domain, kept) => {
    const jar = await CookieStore.open(await tempFiles(), new MemorySecrets(), nodeRandom);
    await jar.receive(`https://${host}/api/x`, [`sessao=abc; Domain=${domain}; Path=/; Secure`]);
    const sibling = `https://outra.${host.split('.').slice(1).join('.')}/api/y`;
    expect(jar.cookieHeader(sibling)).toBe(kept ? 'sessao=abc' : '');
  });
});
