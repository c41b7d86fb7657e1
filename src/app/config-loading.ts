import { appBackground, primaryColor, tertiaryColor } from '../state/palette';

/** Applies the one style every show of the loading overlay uses. */
export function configLoading(): void {
  const root = document.documentElement.style;
  root.setProperty('--loading-box', primaryColor);
  root.setProperty('--loading-indicator', appBackground);
  root.setProperty('--loading-text', '#ffffff');
  root.setProperty('--loading-mask', tertiaryColor);
  root.setProperty('--loading-indicator-size', '4rem');
  root.setProperty('--loading-radius', '0.8rem');
}
