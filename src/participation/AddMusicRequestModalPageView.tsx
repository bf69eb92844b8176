import { useKernel } from '../kernel/use-kernel';
import { useWidget } from '../kernel/use-widget';
import { AddMusicRequestModalPage } from './add-music-request-modal-page';
import type { OpenListenerForm } from './listener-form';
import { ListenerFormView } from './ListenerFormView';

export default function AddMusicRequestModalPageView({ modal }: { modal: OpenListenerForm }) {
  const kernel = useKernel();
  const form = useWidget(() => new AddMusicRequestModalPage(modal, kernel));
  return <ListenerFormView form={form} title="Novo pedido de música" className="page-add-music-request-modal" />;
}
