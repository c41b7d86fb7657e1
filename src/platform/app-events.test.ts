/*
 * Runs onAppUrlOpen against a scripted Capacitor App plugin. One shared state object decides the
 * platform, the launch link and whether reading it fails; it also records the plugin calls in
 * order and keeps the registered listener, which a test calls by hand to play a link arriving
 * later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { onAppUrlOpen } from './app-events';

/**
 * Vitest moves vi.mock factories above the imports, so the state they close over has to be created
 * in vi.hoisted.
 */
const app = vi.hoisted(() => ({
  native: true,
  calls: [] as string[],
  listener: null as ((event: { url: string }) => void) | null,
  launchUrl: undefined as { url: string } | undefined,
  failLaunch: false,
}));

vi.mock('./device', () => ({ isNativeApp: () => app.native }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: { url: string }) => void) => {
      app.calls.push(`listen ${event}`);
      app.listener = listener;
      return { remove: async () => undefined };
    },
    getLaunchUrl: async () => {
      app.calls.push('read launch url');
      if (app.failLaunch) throw new Error('not implemented');
      return app.launchUrl;
    },
  },
}));

beforeEach(() => {
  // Changes the object in place, because the mock factories hold a reference to this very object.
  Object.assign(app, {
    native: true,
    calls: [],
    listener: null,
    launchUrl: undefined,
    failLaunch: false,
  });
});

describe('links that open the app', () => {
  it('listens before reading the cold-start link, and passes both kinds on', async () => {
    app.launchUrl = { url: 'https://h/signup' };
    const opened: string[] = [];
    await onAppUrlOpen((url) => opened.push(url));
    app.listener?.({ url: 'https://h/volunteer' });
    expect(app.calls).toEqual(['listen appUrlOpen', 'read launch url']);
    expect(opened).toEqual(['https://h/signup', 'https://h/volunteer']);
  });

  it('starts normally when there is no launch link or the plugin fails', async () => {
    const opened: string[] = [];
    await onAppUrlOpen((url) => opened.push(url));
    // The first call covered a missing launch link; from here getLaunchUrl rejects, and the
    // promise must still resolve.
    app.failLaunch = true;
    await expect(onAppUrlOpen((url) => opened.push(url))).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('does nothing on the web', async () => {
    app.native = false;
    await onAppUrlOpen(() => undefined);
    expect(app.calls).toEqual([]);
  });
});
