import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isAndroid } from './device';

// The web has no system bars; these only act inside the Android app. Failures change nothing.

/** What the screens change of the status bar, and what they put back. */
export interface StatusBarLook {
  overlays: boolean;
  color: string;
  style: Style;
}

interface Bar {
  hide(): Promise<void>;
  show(): Promise<void>;
  look(): Promise<StatusBarLook>;
  apply(look: StatusBarLook): Promise<void>;
}

async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // not available on this phone
  }
}

const deviceBar: Bar = {
  // StatusBar.hide() would leave the navigation bar up; without a bar named both go.
  hide: () => SystemBars.hide(),
  show: () => SystemBars.show(),
  async look() {
    const { overlays, color, style } = await StatusBar.getInfo();
    // The plugin reports the colour without its alpha, so its transparent bar over the web
    // view (how it starts) reads as black; put back black and the bar would turn black.
    return { overlays, color: overlays && color === '#000000' ? '#00000000' : color, style };
  },
  async apply({ overlays, color, style }) {
    // Each on its own: newer Android versions refuse the colour, and the rest still counts.
    await attempt(() => StatusBar.setOverlaysWebView({ overlay: overlays }));
    await attempt(() => StatusBar.setBackgroundColor({ color }));
    await attempt(() => StatusBar.setStyle({ style }));
    // SystemBars puts its own stored style back at every configuration change (rotation, font
    // size, dark mode): it must hold the same one, or the icons would flip.
    await attempt(() =>
      SystemBars.setStyle({ style: systemBarsStyle[style], bar: SystemBarType.StatusBar }),
    );
  },
};

const systemBarsStyle: Record<Style, SystemBarsStyle> = {
  [Style.Dark]: SystemBarsStyle.Dark,
  [Style.Light]: SystemBarsStyle.Light,
  [Style.Default]: SystemBarsStyle.Default,
};

let bar: Bar = deviceBar;
let onThisPlatform: () => boolean = isAndroid;

async function quietly(step: () => Promise<void>): Promise<void> {
  if (onThisPlatform()) await attempt(step);
}

/** Hides (true) or brings back (false) the status bar and the navigation bar. */
export function setFullScreen(on: boolean): Promise<void> {
  return quietly(() => (on ? bar.hide() : bar.show()));
}

const transparentLight: StatusBarLook = { overlays: true, color: '#00000000', style: Style.Dark };

// Changes run one after another, so that a quick visit cannot restore before it has saved.
let queue: Promise<void> = Promise.resolve();
let holders = 0;
let saved: StatusBarLook | undefined;

function enqueue(step: () => Promise<void>): void {
  queue = queue.then(() => quietly(step));
}

/**
 * A transparent status bar over the screen, with light icons, until the returned release is
 * called: then the bar the app had before comes back.
 */
export function holdTransparentStatusBar(): () => void {
  enqueue(async () => {
    if (holders++ === 0) saved = await bar.look();
    await bar.apply(transparentLight);
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    enqueue(async () => {
      if (--holders > 0 || !saved) return;
      const previous = saved;
      saved = undefined;
      await bar.apply(previous);
    });
  };
}

/** Settles once every change asked for so far is done. */
export function statusBarSettled(): Promise<void> {
  return queue;
}

/** Tests record what would reach the phone's bar, starting from the look given. */
export function installFakeStatusBar(start: StatusBarLook): {
  look: StatusBarLook;
  hidden: boolean;
} {
  const fake = { look: { ...start }, hidden: false };
  bar = {
    hide: async () => {
      fake.hidden = true;
    },
    show: async () => {
      fake.hidden = false;
    },
    look: async () => ({ ...fake.look }),
    apply: async (look) => {
      fake.look = { ...look };
    },
  };
  onThisPlatform = () => true;
  holders = 0;
  saved = undefined;
  queue = Promise.resolve();
  return fake;
}
