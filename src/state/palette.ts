/** Converts the design's #AARRGGBB notation to CSS #RRGGBBAA. */
function argb(value: string): string {
  // Expects exactly eight digits after the `#`: the first two are the alpha and move to the end,
  // so `#7FCDE2F2` becomes `#CDE2F27F`. With only six digits, the red pair would be taken for the
  // alpha.
  const hex = value.slice(1);
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export const primaryColor = argb('#FF3257B3');
export const secondaryColor = argb('#FFBBD3EB');
export const tertiaryColor = argb('#7FCDE2F2');
export const quaternaryColor = argb('#FFDF585D');
/**
 * Already in CSS notation and without an alpha pair, hence opaque and not passed through `argb`.
 */
export const appBackground = '#ffffff';
export const appText = '#ffffff';
export const appSecondaryText = '#000000';
export const appButtonColor = argb('#FFF2D777');
export const appButtonText = '#000000';
export const onboardingSliderColor = argb('#FF5A6C98');
export const dialogTitle = argb('#FF3257B3');
export const dialogParagraph = '#000000';
export const dialogYesButton = argb('#FF3257B3');
export const dialogCancelButton = argb('#FFDF585D');
export const dialogErrorTitle = argb('#FFDF585D');
export const dialogErrorYesButton = argb('#FFDF585D');
export const dialogErrorCancelButton = argb('#FF3257B3');

/** The big-title colour of the not-found, payment and volunteer status screens. */
export const themeColor = primaryColor;
