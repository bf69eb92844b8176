/*
 * Shows the shared listener form under the song request's title and its own page class.
 */
import type { ListenerForm } from './listener-form';
import { ListenerFormView } from './ListenerFormView';

export default function AddMusicRequestModalPageView({ model }: { model: ListenerForm }) {
  return <ListenerFormView form={model} title="Novo pedido de música" className="page-add-music-request-modal" />;
}
