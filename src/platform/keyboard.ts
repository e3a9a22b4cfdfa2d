import type { KeyboardPlugin } from '@capacitor/keyboard';

import { trace } from '../base/trace';
import { Listeners } from './listeners';

/** Whether the on-screen keyboard is open. */
export interface KeyboardVisibility {
  onChange(fn: (open: boolean) => void): () => void;
}

/** Part of the visual viewport that the keyboard must take before it counts as open. */
const shrink = 0.8;

function editableFocused(): boolean {
  const el = document.activeElement;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The keyboard as the web view shows it: the Android web view and phone browsers shrink the visual
 * viewport while it is open. Open means a text field has the focus and the viewport is well below
 * the tallest height seen at its current width.
 */
export function visualViewportKeyboard(): KeyboardVisibility {
  const listeners = new Listeners<boolean>();
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  let open = false;
  let width = 0;
  let tallest = 0;
  const update = () => {
    if (!viewport) return;
    if (viewport.width !== width) {
      width = viewport.width;
      tallest = 0;
    }
    tallest = Math.max(tallest, viewport.height);
    const next = editableFocused() && viewport.height < tallest * shrink;
    if (next === open) return;
    open = next;
    listeners.emit(open);
  };
  if (viewport) {
    update();
    viewport.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    // The focus has not moved on yet while focusout runs.
    document.addEventListener('focusout', () => setTimeout(update, 0));
  }
  return { onChange: (fn) => listeners.add(fn) };
}

/**
 * A phone: the keyboard plugin's show and hide events, which Android sends as the keyboard opens
 * and closes. The plugin is fetched when the first listener comes.
 */
export function pluginKeyboard(
  load: () => Promise<KeyboardPlugin> = async () => (await import('@capacitor/keyboard')).Keyboard,
): KeyboardVisibility {
  const listeners = new Listeners<boolean>();
  let open = false;
  let started = false;
  const set = (next: boolean) => {
    if (next === open) return;
    open = next;
    listeners.emit(open);
  };
  const start = async () => {
    const keyboard = await load();
    await keyboard.addListener('keyboardWillShow', () => set(true));
    await keyboard.addListener('keyboardWillHide', () => set(false));
  };
  return {
    onChange(fn) {
      if (!started) {
        started = true;
        start().catch((e) => trace('keyboard: ', e));
      }
      return listeners.add(fn);
    },
  };
}
