import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from '../player';

export type ListenRadioServices = Pick<KernelServices, 'store' | 'toast'> & { audioControl: AudioControlProvider };

/**
 * The circular play/pause button. It keeps no state: what it shows follows the audio slice, which
 * its view re-reads on every announcement of the player's changes.
 */
export class ListenRadioComponent {
  constructor(private readonly services: ListenRadioServices) {}

  /** Settles once the outcome has been handled: full volume, or the toast of a refused play. */
  play(): Promise<void> {
    const { audioControl, toast } = this.services;
    return audioControl.play().then(
      () => audioControl.setVolume(1),
      () => toast.showToastMessageWithCloseButton('Você não está conectado a uma rede Wifi.'),
    );
  }

  pause(): void {
    void this.services.audioControl.pause();
  }

  checkPlaying(): boolean {
    const audio = this.services.store.get('audio');
    return audio.isOnline && !audio.isPlaying;
  }

  /** The play is offered after the browser refused an auto play: Home says "Toque para ouvir". */
  checkTapToListen(): boolean {
    return this.checkPlaying() && this.services.audioControl.wasRefusedByPlatform();
  }

  /** While the stream plays the pause stays, on the air or not: nothing else could stop the sound. */
  checkPause(): boolean {
    return this.services.store.get('audio').isPlaying;
  }

  /** The stream was lost and is being won back; the pause still ends it. */
  checkReconnecting(): boolean {
    return this.checkPause() && this.services.audioControl.isReconnecting();
  }
}
