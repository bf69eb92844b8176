/*
 * Checks the user list's model against a real store and popover service: which users it takes
 * over, how its colours follow the configuration, and that closing it settles the promise given
 * when it was presented.
 */
import { describe, expect, it } from 'vitest';
import { PopoverService } from '../kernel/overlays';
import { sampleConfig } from '../composition/test-world';
import { ConfigActions } from '../state/actions';
import { Store } from '../state/store';
import { ListUsersPage, ListUsersPopover, type ListUsersParams } from './list-users-page';
import { ana, beto } from './chat-test-world';

function opened(params: ListUsersParams) {
  const store = new Store({ config: sampleConfig() });
  const popovers = new PopoverService();
  const result = popovers.present(ListUsersPopover, params);
  // The popover has to be presented first, so that `top` is the one this page will close.
  const page = new ListUsersPage(popovers.top as never, store);
  // The colours are set from here on: the subscription delivers the current configuration at once,
  // without waiting for a dispatch.
  page.init();
  return { store, popovers, page, result };
}

describe('ListUsersPage', () => {
  it('lists the users it was opened with, in order, and nobody without the parameter', () => {
    expect(opened({ listUsers: [beto, ana] }).page.listUsers).toEqual([beto, ana]);
    expect(opened({}).page.listUsers).toEqual([]);
  });

  it('takes its colours from the top-level "cores" set and follows a new configuration until closed', () => {
    const { page, store } = opened({ listUsers: [] });
    expect([page.primaryColor, page.fontColor]).toEqual(['#112233', '#fafafa']);
    store.dispatch({ type: ConfigActions.SET, payload: sampleConfig({ cores: { primaria: '#000001', terciaria: '#fffff2' } }) });
    expect([page.primaryColor, page.fontColor]).toEqual(['#000001', '#fffff2']);
    page.destroy();
    // Dispatched after `destroy`, so the colour must stay at the value from the previous
    // configuration.
    store.dispatch({ type: ConfigActions.SET, payload: sampleConfig({ cores: { primaria: '#999999' } }) });
    expect(page.primaryColor).toBe('#000001');
  });

  it('closes the popover', async () => {
    const { page, popovers, result } = opened({ listUsers: [ana] });
    page.close();
    expect(popovers.open).toEqual([]);
    await expect(result).resolves.toBeUndefined();
  });
});
