/** Moves the input focus away, which closes the on-screen keyboard. */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * One text field's share of the focus, for a state class that must close the keyboard of its
 * own field without touching a field of another screen: the view attaches the field's element.
 */
export class FocusNode {
  element: HTMLElement | null = null;

  /** Takes the focus away from the field, when it has it. */
  unfocus(): void {
    const field = this.element;
    if (!field) return;
    const focused = field.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && field.contains(focused)) focused.blur();
  }
}

/** Whether a key pressed at `target` already goes into a text field of its own. */
export function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, ion-input, ion-textarea') !== null;
}
