/*
 * Draws the form shared by the music request and message modals, with all values held in the
 * model. A keystroke goes to `form.set`, the model announces the change, `useModel` re-renders the
 * whole form, and the inputs show the new value. The text fields do not subscribe themselves, so
 * they depend on the parent's render.
 */
import { IonIcon } from '../widgets/ionic/IonIcon';
import { save } from 'ionicons/icons';
import { useId } from 'react';
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import type { ListenerField, ListenerForm } from './listener-form';
import { StatePicker } from './StatePicker';
import './participation.css';

/** One labelled text field; nothing typed is trimmed or changed. */
function TextField({
  form,
  field,
  label,
  multiline,
  email,
}: {
  form: ListenerForm;
  field: ListenerField;
  label: string;
  /**
   * Takes precedence over `email` when both are given.
   */
  multiline?: boolean;
  email?: boolean;
}) {
  // A generated id ties label to input without clashing if two forms are mounted together.
  const id = useId();
  // Shared by all three input variants. The inputs are controlled: if the model did not store and
  // announce a change, typing would appear to do nothing.
  const common = {
    id,
    className: `form-control field-${field}`,
    value: form[field],
    onChange: (event: { target: { value: string } }) => form.set(field, event.target.value),
  };
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      {multiline ? (
        <textarea {...common} rows={4} />
      ) : email ? (
        // A text input with the e-mail keyboard: an e-mail input would trim what the listener typed.
        <input {...common} type="text" inputMode="email" autoComplete="email" autoCapitalize="off" spellCheck={false} />
      ) : (
        <input {...common} type="text" autoComplete={field === 'name' ? 'name' : 'address-level2'} />
      )}
    </div>
  );
}

/** The request and message forms: a coloured top bar with the cross, the five fields, the save button. */
export function ListenerFormView({ form: model, title, className }: { form: ListenerForm; title: string; className: string }) {
  // `useModel` returns the same object it is given, so `form` and `model` are one instance; the
  // call is there for the subscription.
  const form = useModel(model);
  // React's style type does not know CSS custom properties, hence the cast.
  const bar = { '--background': form.primaryColor, '--color': form.secondaryColor } as React.CSSProperties;
  // The save button sits outside the `<form>` and calls the model directly. Submission by the
  // Enter key is therefore just cancelled, which keeps the browser from reloading the page.
  return (
    <ModalFrame
      className={`listener-form ${className}`}
      title={title}
      onClose={() => model.dismiss()}
      headerClassName="form-header"
      titleClassName="form-title"
      contentClassName="form-content"
      barStyle={bar}
      crossStyle={{ color: form.secondaryColor }}
    >
      <form className="form-fields" onSubmit={(event) => event.preventDefault()}>
        <TextField form={form} field="name" label="Seu nome *" />
        <TextField form={form} field="email" label="Seu email *" email />
        <div className="form-field">
          <StatePicker states={form.states} value={form.state} onChange={(uf) => model.set('state', uf)} />
        </div>
        <TextField form={form} field="city" label="Cidade" />
        <TextField form={form} field="message" label="Mensagem *" multiline />
      </form>
      <button
        type="button"
        slot="fixed"
        className="fab fab-save"
        data-toast-clear
        aria-label="Salvar"
        style={{ background: form.primaryColor, color: form.secondaryColor }}
        onClick={() => model.saveMusicRequest()}
      >
        <IonIcon icon={save} aria-hidden="true" />
      </button>
    </ModalFrame>
  );
}
