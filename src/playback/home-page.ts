import { Model, type Screen } from '../app/model';
import type { Services } from '../app/services';

/** The main screen: the station's name over its picture, and what is on the air. */
export class HomePage extends Model implements Screen {
  readonly screenName = 'HomePage';
  primaryColor = '';
  /** The station's name, `config › name`. */
  name: string | undefined;
  private unsubscribeConfig: (() => void) | null = null;

  constructor(private readonly services: Services) {
    super();
  }

  init(): void {
    this.unsubscribeConfig = this.services.store.select('config', (config) => {
      this.primaryColor = config?.config?.colors?.primary ?? '';
      this.name = config?.config?.name;
      this.changed();
    });
  }

  destroy(): void {
    this.unsubscribeConfig?.();
  }
}
