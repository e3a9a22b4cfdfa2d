// Shared box and text field decorations, each in a light and a dark variant; a screen picks the
// variant by the dark-theme flag.
import type { CSSProperties, ReactNode } from 'react';

import { type CssVars, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { SvgIcon } from '../widgets/svg_icon';

const { shadowGrey: grey500, white, black } = ThemeManager;
const tenPercent = (hex: string) => withOpacity(hex, 0.1);

/** Two faint shadows, below and to the right. */
const thinShadow = (hex: string) => `0 1px 1px 1px ${tenPercent(hex)}, 1px 0 1px 1px ${tenPercent(hex)}`;
const softShadow = (hex: string) => `0 1px 2px 2px ${tenPercent(hex)}, 1px 0 3px 2px ${tenPercent(hex)}`;
const outline = (color: string) => `1px solid ${color}`;
const topRounded = (radius: number) => `${radius}px ${radius}px 0 0`;

/** Box styles for cards, rows, sheets and outlined areas. */
export const BoxDecorE = {
  simpleLightDecoration: (radius: number): CSSProperties => ({
    background: white,
    borderRadius: radius,
    boxShadow: thinShadow(grey500),
  }),
  simpleDarkDecoration: (radius: number): CSSProperties => ({
    background: ThemeManager.darkPlaceholder,
    borderRadius: radius,
    boxShadow: thinShadow(ThemeManager.darkPlaceholder),
  }),
  boxShadowGrey: (): CSSProperties => ({ background: white, borderRadius: 10, boxShadow: softShadow(grey500) }),
  litedarkBoxShadowGrey: (): CSSProperties => ({
    background: ThemeManager.darkPlaceholder,
    borderRadius: 10,
    boxShadow: softShadow(ThemeManager.darkPlaceholder),
  }),
  darkBoxShadowGrey: (radius: number): CSSProperties => ({
    background: ThemeManager.elevationColor,
    borderRadius: radius,
    boxShadow: softShadow(ThemeManager.elevationColor),
  }),
  boxRoundedGrey: (radius: number): CSSProperties => ({ border: outline(ThemeManager.darkGrey), borderRadius: radius }),
  darkBoxRoundedGrey: (radius: number): CSSProperties => ({
    border: outline(ThemeManager.darkLineColor),
    borderRadius: radius,
  }),
  boxTopRoundedWhite: (radius: number): CSSProperties => ({
    background: white,
    border: outline(white),
    borderRadius: topRounded(radius),
  }),
  darkBoxTopRounded: (radius: number): CSSProperties => ({
    background: ThemeManager.elevationColor,
    border: outline(ThemeManager.elevationColor),
    borderRadius: topRounded(radius),
  }),
  boxTopRoundedBg: (): CSSProperties => ({
    background: ThemeManager.bgColor,
    border: outline(ThemeManager.bgColor),
    borderRadius: topRounded(25),
  }),
  darkBoxTopRoundedBg: (): CSSProperties => ({
    background: ThemeManager.darkBgColor,
    border: outline(ThemeManager.darkBgColor),
    borderRadius: topRounded(25),
  }),
  boxBlack: (): CSSProperties => ({ background: white, border: outline(black), borderRadius: 10 }),
};

/**
 * A text field decoration for an outlined Ionic field:
 * `<IonInput fill="outline" style={d.style} placeholder={d.placeholder}>{d.adornment}</IonInput>`.
 */
export interface InputDecoration {
  style: CssVars;
  placeholder: string;
  /** The field's icon, already in its start or end slot. */
  adornment?: ReactNode;
}

function field(border: string, radius: number, padX: number, padY: number, sameOnError: boolean): CssVars {
  return {
    '--border-color': border,
    '--border-radius': `${radius}px`,
    '--border-width': '1px',
    '--highlight-color-focused': border,
    ...(sameOnError ? { '--highlight-color-invalid': border, '--highlight-color-valid': border } : {}),
    '--padding-start': `${padX}px`,
    '--padding-end': `${padX}px`,
    '--padding-top': `${padY}px`,
    '--padding-bottom': `${padY}px`,
    '--color': 'var(--velm-body-large-color)',
    '--placeholder-color': 'var(--velm-body-medium-color)',
    '--placeholder-opacity': '1',
    fontSize: 'var(--velm-body-large-size)',
    // bodyLarge and bodyMedium share their weight, so the hint keeps bodyMedium's too.
    fontWeight: 'var(--velm-body-large-weight)' as CssVars['fontWeight'],
  };
}

function icon(slot: 'start' | 'end', src: string, size: number, color: string): ReactNode {
  return (
    <span slot={slot} aria-hidden="true" style={{ display: 'flex', pointerEvents: 'none' }}>
      <SvgIcon src={src} size={size} color={color} />
    </span>
  );
}

/** Text field decorations; an error shows only as the message under the field where noted. */
export const InputDecorE = {
  /** Sign-in, sign-up and password fields: an icon at the start; the outline stays grey on error. */
  editBoxBorderGrey: (iconPath: string, hint: string, dark: boolean): InputDecoration => ({
    style: field(dark ? ThemeManager.darkLineColor : ThemeManager.darkGrey, 15, 20, 15, true),
    placeholder: hint,
    adornment: icon('start', iconPath, 15, ThemeManager.primaryColor),
  }),
  /** The plain field of the forms. */
  editBoxBorderGreyOnly: (hint: string, dark: boolean): InputDecoration => ({
    style: field(dark ? ThemeManager.darkLineColor : ThemeManager.darkGrey, 13, 15, 10, false),
    placeholder: hint,
  }),
  /** Picker fields: an arrow at the end; the outline is light grey in both themes. */
  editBoxBorderGreySuffix: (iconPath: string, iconSize: number, hint: string): InputDecoration => ({
    style: field(ThemeManager.darkGrey, 13, 15, 10, false),
    placeholder: hint,
    adornment: icon('end', iconPath, iconSize, ThemeManager.secondaryText),
  }),
};
