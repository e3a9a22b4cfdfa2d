// Buttons that draw nothing of their own: a tappable picture, icon or line of text looks as it
// would without the button around it.
import type { CSSProperties } from 'react';

/** A button without background, border, padding or margin. */
export const bareButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer' };

/** The same, taking its text's colour, font and alignment from around it. */
export const bareTextButton: CSSProperties = { ...bareButton, color: 'inherit', font: 'inherit', textAlign: 'start' };
