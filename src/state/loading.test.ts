/*
 * Checks the shared loading overlay through its snapshots and its listeners. Each showing has its
 * own handle, and the overlay goes only when the last one is dismissed, while a blocking message
 * outlasts them all.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { loading, resetLoading, withLoading } from './loading';

// The overlay's state is shared by the tests, and the blocking message has no handle here to
// dismiss it.
afterEach(resetLoading);

describe('the loading overlay', () => {
  it('stays up until every showing has been dismissed by its own handle', () => {
    const first = loading.show();
    const second = loading.show('loading...');
    first.dismiss();
    expect(loading.getSnapshot()).toEqual({ shown: true, status: 'loading...' });
    // A second dismissal of the same showing cannot end another one.
    first.dismiss();
    expect(loading.getSnapshot().shown).toBe(true);
    second.dismiss();
    expect(loading.getSnapshot()).toEqual({ shown: false });
  });

  it('keeps a blocking message up whatever else is dismissed, and shows it over the others', () => {
    const screen = loading.show();
    loading.block('\nrestart the app');
    expect(loading.getSnapshot()).toEqual({ shown: true, status: '\nrestart the app' });
    screen.dismiss();
    // A showing that starts after the block does not replace its message either.
    const later = loading.show('loading...');
    later.dismiss();
    expect(loading.getSnapshot()).toEqual({ shown: true, status: '\nrestart the app' });
  });

  it('withLoading ends only its own showing, also when the work fails', async () => {
    const other = loading.show();
    await expect(withLoading(() => Promise.reject(new Error('offline')))).rejects.toThrow();
    expect(await withLoading(async () => 7)).toBe(7);
    // Neither the failed nor the finished work took down the showing opened before them.
    expect(loading.getSnapshot().shown).toBe(true);
    other.dismiss();
    expect(loading.getSnapshot().shown).toBe(false);
  });

  it('tells its listeners only about changes of what is shown', () => {
    let calls = 0;
    const stop = loading.subscribe(() => calls++);
    const a = loading.show();
    const b = loading.show();
    b.dismiss();
    a.dismiss();
    stop();
    // One call when a appears and one when it goes; b comes and goes while a is up, which changes
    // nothing on screen.
    expect(calls).toBe(2);
  });
});
