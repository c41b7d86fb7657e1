/** A tap outside the fields hides the keyboard. */
export function releaseFocusOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, select, textarea, button, dialog')) {
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
