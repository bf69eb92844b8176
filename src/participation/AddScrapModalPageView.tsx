import { useKernel } from '../kernel/use-kernel';
import { useWidget } from '../kernel/use-widget';
import { AddScrapModalPage } from './add-scrap-modal-page';
import type { OpenListenerForm } from './listener-form';
import { ListenerFormView } from './ListenerFormView';

export default function AddScrapModalPageView({ modal }: { modal: OpenListenerForm }) {
  const kernel = useKernel();
  const form = useWidget(() => new AddScrapModalPage(modal, kernel));
  return <ListenerFormView form={form} title="Novo recado" className="page-add-scrap-modal" />;
}
