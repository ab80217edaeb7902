/*
 * Checks that openInApp hands the browser view only http(s) pages with a host, and turns a refused
 * address, a failing view or none at all into false.
 */
import { FakeExternalApps } from '../../test/fakes/links';
import { configureBrowser, openInApp } from './links';

describe('the in-app browser view', () => {
  const browser = new FakeExternalApps();
  beforeEach(() => {
    // The fake is shared by the whole table, so its record is emptied in place before each test.
    browser.opened.length = 0;
    configureBrowser(browser.open);
  });
  afterAll(() => configureBrowser(null));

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
    expect(await openInApp(url)).toBe(shown);
    // A refused address must not reach the view at all.
    expect(browser.opened).toEqual(shown ? [url] : []);
  });

  it('answers false when the view fails or does not exist', async () => {
    configureBrowser(() => Promise.reject(new Error('no browser')));
    expect(await openInApp('https://quiteco.com.br/termos')).toBe(false);
    configureBrowser(null);
    expect(await openInApp('https://quiteco.com.br/termos')).toBe(false);
  });
});
