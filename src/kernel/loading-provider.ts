export interface LoadingIndicator {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  onDidDismiss(callback: () => void): void;
}

/** Creates busy indicators; the Ionic one in the app, a recorder in tests. */
export interface LoadingPresenter {
  create(text: string): Promise<LoadingIndicator>;
}

/** The busy indicator "Carregando ...": one at a time, never left up by a hide that came early. */
export class LoadingProvider {
  private current: LoadingIndicator | null = null;
  private shown = 0;
  private hiddenUpTo = 0;

  constructor(private readonly presenter: LoadingPresenter) {}

  create(): Promise<LoadingIndicator> {
    return this.presenter.create('Carregando ...').then((indicator) => (this.current = indicator));
  }

  show(callback: () => void = () => {}): void {
    const showing = ++this.shown;
    const previous = this.current;
    void this.create().then((indicator) => {
      // An indicator still up from an earlier wait would otherwise stay on screen for good.
      if (previous) void previous.dismiss();
      indicator.onDidDismiss(callback);
      // Hidden before it existed: it must not stay behind either, even unseen.
      if (this.hiddenUpTo >= showing) void indicator.dismiss();
      else void indicator.present();
    });
  }

  hide(): void {
    this.hiddenUpTo = this.shown;
    void this.current?.dismiss();
  }
}
