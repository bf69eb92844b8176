/*
 * Shows the shared listener form for a new message, with its own title and class.
 */
import type { AddScrapModalPage } from './add-scrap-modal-page';
import { ListenerFormView } from './ListenerFormView';

export default function AddScrapModalPageView({ model }: { model: AddScrapModalPage }) {
  return <ListenerFormView form={model} title="Novo recado" className="page-add-scrap-modal" />;
}
