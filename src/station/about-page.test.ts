/*
 * Tests `AboutPage` through what it leaves behind: its own fields, and the calls that the test
 * world's browser, HTTP and busy indicator have recorded. The colour test uses `stationWorld`
 * instead, because it has to change the configuration while the page is open.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../composition/test-world';
import { AboutPage } from './about-page';
import { colors, stationWorld } from './station-test-world';

describe('AboutPage', () => {
  it('shows the build version and opens the maker site, unchanged, inside the app', () => {
    const world = testWorld({ env: { VITE_MAKER_SITE_URL: 'https://maker.test/sobre?app=radio' } });
    const page = new AboutPage(world.services);
    page.init();
    expect(page.version).toBe('1.0.0');
    page.openExternalLink(page.makerSiteUrl);
    expect(world.platform.browser.inApp).toEqual(['https://maker.test/sobre?app=radio']);
    expect(world.platform.browser.system).toEqual([]);
    // It fetches nothing and shows no busy indicator.
    expect(world.platform.http.requests).toEqual([]);
    expect(world.loading.shown).toBe(0);
  });

  it('opens no link that is not a web address', () => {
    const world = testWorld();
    const page = new AboutPage(world.services);
    page.openExternalLink('javascript:alert(1)');
    // The refusal is silent: `openExternalLink` returns before it calls the browser, so the empty
    // record is what shows it.
    expect(world.platform.browser.inApp).toEqual([]);
  });

  it('takes the title colour from the configuration until destroyed', () => {
    const { services, setConfig } = stationWorld();
    const page = new AboutPage(services);
    page.init();
    expect(page.fontColor).toBe('#ffffff');
    setConfig(colors('#000000', '#fedcba'));
    expect(page.fontColor).toBe('#fedcba');
    page.destroy();
    // A colour not used before, so a page still observing after `destroy` would show #654321 and
    // fail.
    setConfig(colors('#000000', '#654321'));
    expect(page.fontColor).toBe('#fedcba');
  });
});
