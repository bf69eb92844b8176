export type MenuSide = 'left' | 'right';

/** What the side menus do once they are on the page. */
export interface MenuDriver {
  toggle(side: MenuSide): void;
  open(side: MenuSide): void;
  close(): void;
}

/**
 * The menu buttons' way to the two side menus. The menus load after the first screen; a tap that
 * comes before they are there opens its menu as soon as they are (a second tap takes it back).
 */
export class SideMenuControl {
  private driver: MenuDriver | null = null;
  private wanted: MenuSide | null = null;
  private shown: MenuSide | null = null;

  toggle(side: MenuSide): void {
    if (this.driver) this.driver.toggle(side);
    else this.wanted = this.wanted === side ? null : side;
  }

  /** The menus tell which one is on screen: from the moment it starts to open until it has closed. */
  showing(side: MenuSide): void {
    this.shown = side;
  }

  hidden(side: MenuSide): void {
    if (this.shown === side) this.shown = null;
  }

  /** Closes the menu on screen (or one asked for before the menus were there); false when there is none. */
  closeShown(): boolean {
    if (this.wanted) {
      this.wanted = null;
      return true;
    }
    if (!this.shown || !this.driver) return false;
    this.shown = null;
    this.driver.close();
    return true;
  }

  /** The menus are ready; returns the call that takes them away again. */
  attach(driver: MenuDriver): () => void {
    this.driver = driver;
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted) driver.open(wanted);
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }
}
