// The wake-up alarm's clock service. Its screen's and form's models load after the first screen
// (from the composition's screen-models.ts and overlay-tables.tsx).
export { AlarmClockProvider } from './alarm-clock-provider';
