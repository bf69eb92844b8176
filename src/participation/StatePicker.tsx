import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { State } from './estado-cidade-provider';

// Taken from Ionic's own component modules (with its choice dialog) rather than from its React
// package, so the picker loads with the forms instead of with the app's first chunk.
defineSelect();
defineSelectOption();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-select': ElementProps & {
        label?: string;
        labelPlacement?: 'stacked';
        interface?: 'alert';
        cancelText?: string;
        okText?: string;
        value?: string | undefined;
        onionChange?: (event: CustomEvent<{ value: unknown }>) => void;
      };
      'ion-select-option': ElementProps & { value?: string };
    }
  }
}

/** The "Estado" picker: its dialog lists the states in their order and keeps the chosen code. */
export function StatePicker({ states, value, onChange }: { states: readonly State[]; value: string; onChange: (uf: string) => void }) {
  return (
    <ion-select
      className="field-state"
      label="Estado"
      labelPlacement="stacked"
      interface="alert"
      cancelText="Cancelar"
      okText="Ok"
      value={value === '' ? undefined : value}
      onionChange={(event) => onChange(typeof event.detail.value === 'string' ? event.detail.value : '')}
    >
      {states.map((state) => (
        <ion-select-option key={state.uf} value={state.uf}>
          {state.name}
        </ion-select-option>
      ))}
    </ion-select>
  );
}
