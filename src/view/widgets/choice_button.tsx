import type { ReactNode } from 'react';

import { oneLine, textStyle } from '../../utils/helper/theme_manager';

/** One row of a chooser list, its text on one line across the row; the current choice is set in bolder type. */
export function ChoiceButton({
  onChoose,
  current,
  inset = 0,
  children,
}: {
  onChoose: () => void;
  /** Left out where the list marks no current choice. */
  current?: boolean;
  /** The space at both ends of the text. */
  inset?: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-current={current ? 'true' : undefined}
      onClick={onChoose}
      style={{
        ...textStyle(current ? 'headlineSmall' : 'bodyLarge'),
        ...oneLine,
        display: 'block',
        width: '100%',
        textAlign: 'start',
        background: 'none',
        border: 'none',
        padding: `15px ${inset}px`,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
