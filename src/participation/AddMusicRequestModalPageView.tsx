/*
 * Binds the music request model to the shared listener form, supplying just a title and page
 * class.
 */
import type { AddMusicRequestModalPage } from './add-music-request-modal-page';
import { ListenerFormView } from './ListenerFormView';

export default function AddMusicRequestModalPageView({ model }: { model: AddMusicRequestModalPage }) {
  return <ListenerFormView form={model} title="Novo pedido de música" className="page-add-music-request-modal" />;
}
