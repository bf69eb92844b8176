// The side menus' code, loaded once the first screen is drawn. This module is a chunk of its own,
// so that the file lists of its steps are not part of what the page loads first.

import { nextTask } from '../lib/next-task';

/**
 * Ionic's set-up and the menus' largest components load and run a task each before the menus
 * themselves: a single import would add a link for each of some 25 files in one task, and run
 * them all in the next.
 */
export function loadSideMenus(): Promise<typeof import('../app/SideMenus')> {
  return import('../widgets/ionic/setup')
    .then(nextTask)
    .then(() => import('../widgets/ionic/IonMenu'))
    .then(nextTask)
    .then(() => import('../widgets/ionic/IonItem'))
    .then(nextTask)
    .then(() => import('../widgets/ionic/IonIcon'))
    .then(nextTask)
    .then(() => import('../app/SideMenus'));
}
