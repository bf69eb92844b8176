// The station's clock and the programme reminders. Its screens' models load after the first
// screen (from the composition's screen-models.ts); their views are imported from their own files.
export { StationClock } from './on-air';
export { ReminderProvider } from './reminder-provider';
