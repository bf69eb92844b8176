import { describe, expect, it } from 'vitest';
import { FooterComponent } from '../playback/footer-component';
import { HomePage } from '../playback/home-page';
import { AboutPage } from '../station/about-page';
import { LocutorsPage } from '../station/locutors-page';
import { ProgrammingPage } from '../station/programming-page';
import { SocialsNetworksPage } from '../station/socials-networks-page';
import { HeaderComponent } from '../widgets/header-component';
import { sampleConfig, settle, testWorld } from './test-world';

/** Every colour that a screen or widget puts into a style, read from a document whose colours are all `value`. */
async function colorsShown(value: string): Promise<Record<string, string | undefined>> {
  const colors = { primary: value, secondary: value, tertiary: value, terciary: value, secundaria: value, terciaria: value };
  const config = sampleConfig({ config: { ...sampleConfig().config, colors } });
  const world = testWorld({ restored: { config } });
  const app = world.startApp();
  await settle();
  world.platform.http.answer('/api/mobile-app/46522', { data: config });
  await app.startup;
  const header = new HeaderComponent(world.store);
  const footer = new FooterComponent(world.services);
  const home = new HomePage(world.services);
  const programming = new ProgrammingPage(world.services);
  const locutors = new LocutorsPage(world.services);
  const socials = new SocialsNetworksPage(world.services);
  const about = new AboutPage(world.services);
  for (const model of [header, footer, home, programming, locutors, socials, about]) model.init();
  const shown = {
    'side menu header': app.menuColor,
    'side menu text': app.fonteColor,
    'side menu entries': app.terciaria,
    'title bar': header.headerColor,
    'footer background': footer.footerColor,
    'footer text': footer.fontColor,
    'Home badge': home.primaryColor || undefined,
    'schedule text': programming.fontColor,
    'schedule tabs': programming.primaryColor,
    'announcers text': locutors.fontColor,
    'social networks icons': socials.primaryColor,
    'social networks text': socials.secondaryColor,
    'About text': about.fontColor,
  };
  for (const model of [header, footer, home, programming, locutors, socials, about]) model.destroy();
  return shown;
}

describe('colours of the configuration on every screen', () => {
  it('are used as the document gives them when they are colours', async () => {
    const shown = await colorsShown('#0b5cad');
    expect(Object.entries(shown).filter(([, color]) => color !== '#0b5cad')).toEqual([]);
  });

  it.each([
    ['url(https://evil.example/track.png)'],
    ['var(--x, url(https://evil.example/))'],
    ['red; background-image: url(x)'],
    ['not a colour'],
  ])('never reach a style when the document holds %j', async (value) => {
    const shown = await colorsShown(value);
    expect(Object.entries(shown).filter(([, color]) => color !== undefined)).toEqual([]);
  });
});
