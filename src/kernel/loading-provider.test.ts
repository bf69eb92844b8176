/*
 * Doubles each show and hide on one indicator and records what a subscriber reads at every
 * announcement, so a repeated call that announced again would lengthen the recorded list.
 */
import { describe, expect, it } from 'vitest';
import { LoadingProvider } from './loading-provider';

describe('LoadingProvider', () => {
  it('is one indicator "Carregando ..." from a show to the next hide, told to its view only when that changes', () => {
    const loading = new LoadingProvider();
    const seen: boolean[] = [];
    loading.subscribe(() => seen.push(loading.shown));
    loading.hide();
    loading.show();
    loading.show();
    expect([loading.text, loading.shown]).toEqual(['Carregando ...', true]);
    loading.hide();
    loading.hide();
    expect([loading.shown, seen]).toEqual([false, [true, false]]);
  });
});
