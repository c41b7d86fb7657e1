/*
 * Checks the holding and releasing of the transparent status bar against a fake bar that records
 * the last look applied. Holds and releases only queue their changes, so each test awaits
 * statusBarSettled before it looks at the result.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';

import {
  holdTransparentStatusBar,
  type StatusBarLook,
  statusBarSettled,
  installFakeStatusBar,
} from './status-bar';

const appBar: StatusBarLook = { overlays: false, color: '#3257B3', style: Style.Light };
const transparent: StatusBarLook = { overlays: true, color: '#00000000', style: Style.Dark };

describe('the volunteer screen’s transparent status bar', () => {
  it('overlays the screen while held and gives back the app’s own bar when released', async () => {
    const bar = installFakeStatusBar(appBar);
    const release = holdTransparentStatusBar();
    await statusBarSettled();
    expect(bar.look).toEqual(transparent);
    release();
    await statusBarSettled();
    expect(bar.look).toEqual(appBar);
  });

  it.each([
    ['released before the bar was even read', [['hold'], ['release', 0]]],
    ['held twice (a second visit on top)', [['hold'], ['hold'], ['release', 0], ['release', 1]]],
    ['released in the order held', [['hold'], ['hold'], ['release', 1], ['release', 0]]],
    ['released twice by the same screen', [['hold'], ['release', 0], ['release', 0]]],
  ] as const)('ends on the app’s own bar when %s', async (_, steps) => {
    // Installing the fake also resets the holder count, the saved look and the queue, so no hold
    // leaks in from an earlier test.
    const bar = installFakeStatusBar(appBar);
    const releases: (() => void)[] = [];
    // All steps run in one go, before any queued change starts. A repeated release queues nothing,
    // so the count goes 0, 1, 0 and never below.
    for (const [step, which] of steps) {
      if (step === 'hold') releases.push(holdTransparentStatusBar());
      else releases[which!]!();
    }
    await statusBarSettled();
    expect(bar.look).toEqual(appBar);
  });

  it('stays transparent while another holder remains', async () => {
    const bar = installFakeStatusBar(appBar);
    const first = holdTransparentStatusBar();
    holdTransparentStatusBar();
    // The count drops from 2 to 1, so the saved look is not applied yet.
    first();
    await statusBarSettled();
    expect(bar.look).toEqual(transparent);
  });
});
