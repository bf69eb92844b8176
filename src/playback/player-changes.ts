import { Model } from '../app/model';

/**
 * Announces every change of the player's state to the views. The audio slice changes in place and
 * tells no Store subscriber, yet no screen may show a stale play or pause icon.
 */
export class PlayerChanges extends Model {
  announce(): void {
    this.changed();
  }
}
