// What the composition uses of start-up. Views are imported from their own files (see README, Layout).
export { AppComponent } from './app-component';
export { OfflinePage } from './offline-page';
