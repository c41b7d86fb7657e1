/** Widest column the app lays itself out in; wider windows get a centred phone-width column. */
export const maxColumnWidth = 480;
const designWidth = 360;

/** The text factor: the column's width over the design width. */
export function scaleFactor(windowWidth: number): number {
  return Math.min(windowWidth, maxColumnWidth) / designWidth;
}

/** Keeps 1rem at 10 design pixels scaled to the screen, so sizes follow the screen width. */
export function adaptToScreen(): () => void {
  const apply = () =>
    document.documentElement.style.setProperty('--u', String(scaleFactor(window.innerWidth)));
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
