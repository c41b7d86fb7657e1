// A tap on these keeps the focus where it is: they take it themselves, or (the signature pad)
// are drawn on with the keyboard away already.
const keepsFocus = 'input, select, textarea, button, dialog, canvas';

/** A tap outside the fields hides the keyboard; a screen passes it to onPointerDown. */
export function releaseFocusOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(keepsFocus)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
