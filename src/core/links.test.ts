/*
 * Checks that openInApp hands only http(s) addresses with a host to the browser opener, and turns
 * a failing or absent opener into false.
 */
import { FakeExternalApps } from '../../test/fakes/links';
import { Links } from './links';

describe('the in-app browser view', () => {
  const browser = new FakeExternalApps();
  let links: Links;
  beforeEach(() => {
    // The fake is shared by the whole block, so its record is emptied in place before each test.
    browser.opened.length = 0;
    links = new Links(null, browser.open);
  });

  it.each([
    ['https://quiteco.com.br/termos', true],
    ['http://localhost:8080/privacidade', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/br.com.quiteco.app/shared_prefs/prefs.xml', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['mailto:ajuda@quiteco.com.br', false],
    ['not a url', false],
  ])('%s is shown: %s', async (url, shown) => {
    expect(await links.openInApp(url)).toBe(shown);
    expect(browser.opened).toEqual(shown ? [url] : []);
  });

  it('answers false when the view fails or does not exist', async () => {
    // The rejection becomes false only because openInApp awaits the opener inside its try block.
    links = new Links(null, () => Promise.reject(new Error('no browser')));
    expect(await links.openInApp('https://quiteco.com.br/termos')).toBe(false);
    links = new Links(null, null);
    expect(await links.openInApp('https://quiteco.com.br/termos')).toBe(false);
  });
});
