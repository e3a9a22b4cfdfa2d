// The rounded chips of the search and the filter page: a chosen one in the primary colour with
// white text, the others in grey with the primary text colour.
import type { CSSProperties, ReactNode } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { SvgIcon } from './svg_icon';

function useChipLook(selected: boolean): { box: CSSProperties; ink: string } {
  const dark = useDarkTheme();
  const greyInk = dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText;
  const ink = selected ? ThemeManager.white : greyInk;
  const box: CSSProperties = {
    ...textStyle('bodySmall'),
    color: ink,
    background: selected ? ThemeManager.primaryColor : dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey,
    border: 'none',
    borderRadius: 999,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    flex: 'none',
    height: 34,
    padding: '0 15px',
    whiteSpace: 'nowrap',
    boxSizing: 'border-box',
  };
  return { box, ink };
}

/** A chosen filter, which the user takes away with its close icon. */
export function RemovableChip({ text, onRemove }: { text: string; onRemove: () => void }) {
  const texts = useTexts();
  const { box, ink } = useChipLook(true);
  return (
    <span style={box} data-testid="chip">
      {text}
      <button
        type="button"
        aria-label={`${texts.t('remove')} ${text}`}
        onClick={onRemove}
        style={{ display: 'flex', background: 'none', border: 'none', padding: 4, margin: -4, cursor: 'pointer' }}
      >
        <SvgIcon src="assets/svg/close.svg" size={10} color={ink} />
      </button>
    </span>
  );
}

/** The chip that clears every choice: the whole chip takes the tap, its close icon shows what it does. */
export function ClearChip({ text, onClear }: { text: string; onClear: () => void }) {
  const { box, ink } = useChipLook(false);
  return (
    <button type="button" data-testid="chip" style={{ ...box, cursor: 'pointer' }} onClick={onClear}>
      {text}
      <SvgIcon src="assets/svg/close.svg" size={10} color={ink} />
    </button>
  );
}

/** A chip that a tap chooses or, when chosen, lets go. */
export function ChoiceChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { box } = useChipLook(selected);
  return (
    <button type="button" aria-pressed={selected} style={{ ...box, cursor: 'pointer' }} onClick={onTap}>
      {text}
    </button>
  );
}

/** A row of chips that scrolls sideways, 15 pixels apart and from both ends. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        gap: 15,
        padding: '5px 15px',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </div>
  );
}
