/*
 * Shows the shared listener form under the message board's title and page class.
 */
import type { ListenerForm } from './listener-form';
import { ListenerFormView } from './ListenerFormView';

export default function AddScrapModalPageView({ model }: { model: ListenerForm }) {
  return <ListenerFormView form={model} title="Novo recado" className="page-add-scrap-modal" />;
}
