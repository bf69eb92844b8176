// The wake-up alarm: its clock service and its screen's model.
export { AlarmClockProvider } from './alarm-clock-provider';
export { AlarmPage } from './alarm-page';
export { AlarmFormModal, AlarmFormModalPage } from './alarm-form-modal-page';
