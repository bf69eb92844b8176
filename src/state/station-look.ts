import { BLACK, parseColor, readableText, WHITE } from '../lib/contrast';
import { safeColor } from '../lib/untrusted';
import type { RemoteConfig } from '../state/remote-config';

/** A checked colour: a text that style sheets read as a colour and as nothing else. */
export type StationColor = string | undefined;

/**
 * The station's look, derived once from each configuration document: every colour checked, under
 * the name the document gives it (`tertiary` and `terciary` are two colours, and the users list's
 * `cores` is a set of its own), plus the text colours that read on the station's surfaces. A
 * member that is missing or not a colour is undefined, and the element keeps its default colour.
 */
export interface StationLook {
  /** `config › colors`. */
  readonly colors: {
    readonly primary: StationColor;
    readonly secondary: StationColor;
    readonly tertiary: StationColor;
    readonly terciary: StationColor;
    readonly secundaria: StationColor;
    readonly terciaria: StationColor;
  };
  /** `cores`, the chat users list's own set. */
  readonly cores: { readonly primaria: StationColor; readonly terciaria: StationColor };
  /**
   * The text colour drawn on each station surface: the station's own where it reads (4.5:1),
   * otherwise black or white, so that no station's choice leaves a text unreadable.
   */
  readonly text: {
    /** `secondary` on `primary`: title bars, the menus' headers, the forms' bars, buttons and badges. */
    readonly secondaryOnPrimary: StationColor;
    /** `secondary` on `terciary`: the poll's vote buttons. */
    readonly secondaryOnTerciary: StationColor;
    /** `terciaria` on `secundaria`: the now-playing strip. */
    readonly terciariaOnSecundaria: StationColor;
    /** `cores › terciaria` on `cores › primaria`: the users list's header. */
    readonly coresTerciariaOnPrimaria: StationColor;
    /** Home's white programme line on `primary`. */
    readonly whiteOnPrimary: StationColor;
    /** `primary` written on the page itself: the schedule's day tabs, the poll's choices and links. */
    readonly primaryOnPage: StationColor;
    /** `tertiary` on the side menu: its entries. */
    readonly tertiaryOnPage: StationColor;
  };
}

/** A colour the style sheets may take and whose contrast can be worked out; anything else is none. */
function checked(value: unknown): StationColor {
  const color = safeColor(value);
  return color !== undefined && parseColor(color) ? color : undefined;
}

// What the elements show when the station gives no colour: Ionic's toolbar and the app's pages are white with dark text.
const ON_LIGHT = { text: BLACK, surface: WHITE };
// The now-playing strip's own default: light text on a dark strip.
const STRIP = { text: '#eeeeee', surface: '#222222' };

function derive(config: RemoteConfig | null): StationLook {
  const source = config?.config?.colors;
  const colors = {
    primary: checked(source?.primary),
    secondary: checked(source?.secondary),
    tertiary: checked(source?.tertiary),
    terciary: checked(source?.terciary),
    secundaria: checked(source?.secundaria),
    terciaria: checked(source?.terciaria),
  };
  const cores = { primaria: checked(config?.cores?.primaria), terciaria: checked(config?.cores?.terciaria) };
  const onPage = (text: StationColor) => (text === undefined ? undefined : readableText(text, WHITE, ON_LIGHT));
  return Object.freeze({
    colors: Object.freeze(colors),
    cores: Object.freeze(cores),
    text: Object.freeze({
      secondaryOnPrimary: readableText(colors.secondary, colors.primary, ON_LIGHT),
      secondaryOnTerciary: readableText(colors.secondary, colors.terciary, ON_LIGHT),
      terciariaOnSecundaria: readableText(colors.terciaria, colors.secundaria, STRIP),
      coresTerciariaOnPrimaria: readableText(cores.terciaria, cores.primaria, ON_LIGHT),
      whiteOnPrimary: colors.primary === undefined ? undefined : readableText(WHITE, colors.primary, ON_LIGHT),
      primaryOnPage: onPage(colors.primary),
      tertiaryOnPage: onPage(colors.tertiary),
    }),
  });
}

const looks = new WeakMap<RemoteConfig, StationLook>();
const NO_LOOK = derive(null);

/**
 * The look of a stored configuration document. The document never changes once stored, so each
 * one (the previous run's, restored, and the fresh one) is derived once and every reader gets the
 * same value.
 */
export function stationLook(config: RemoteConfig | null | undefined): StationLook {
  if (!config) return NO_LOOK;
  let look = looks.get(config);
  if (!look) {
    look = derive(config);
    looks.set(config, look);
  }
  return look;
}
