import { Model } from './model';

/**
 * The busy indicator "Carregando ...": up from a `show` until the next `hide`, one at a time
 * however many waits show it. It is state the overlay layer draws, so a hide that comes early, or
 * before the indicator has reached the page, leaves nothing behind.
 */
export class LoadingProvider extends Model {
  readonly text = 'Carregando ...';
  private up = false;

  get shown(): boolean {
    return this.up;
  }

  show(): void {
    if (this.up) return;
    this.up = true;
    this.changed();
  }

  hide(): void {
    if (!this.up) return;
    this.up = false;
    this.changed();
  }
}
