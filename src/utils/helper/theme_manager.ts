// The app's palette, its two themes and their text styles. Colours are CSS colours; an alpha
// other than opaque is the last pair of the hex form (#ffffffe6 is white at alpha 0xE6).
import type { CSSProperties } from 'react';

import { DeviceType, getDeviceType } from './device_type';

/** A style object that may also set CSS custom properties (Ionic's `--background` and the like). */
export type CssVars = CSSProperties & { [name: `--${string}`]: string | number };

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
] as const;
export type TextRole = (typeof textRoles)[number];

/**
 * The spacing scale, in px, smallest first: every padding, margin and gap of the layout is one of
 * its steps. A widget's CSS reads a step as `var(--velm-space-<step>)`; an inline style that has
 * to stay (a size computed at run time) takes the number.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 5,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 15,
  xl: 20,
  xxl: 25,
  xxxl: 30,
} as const;
export type SpaceStep = keyof typeof spacing;

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface AppThemeData {
  readonly dark: boolean;
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly appBarColor: string;
  readonly statusBarColor: string;
  readonly lightStatusBarIcons: boolean;
  readonly textTheme: TextTheme;
  readonly colorScheme?: ColorScheme;
}

/** "Konnect" where the device has it, else the bundled geometric sans of the same build. */
export const fontFamily = "'Konnect', 'Outfit Variable', system-ui, sans-serif";

const colors = {
  white: '#ffffff',
  black: '#000000',
  /** The material palette's standard grey (grey 500), under the faint shadows of cards. */
  shadowGrey: '#9e9e9e',
  /** The toolkit's default divider colours, for the grab handle of sheets. */
  dividerColor: '#0000001f',
  darkDividerColor: '#ffffff1f',
  primaryColor: '#c82228',
  lightPrimaryColor: '#efeef6',
  tabColor: '#b52e31',
  bgColor: '#fafafa',
  darkBgColor: '#121212',
  headerText: '#232323',
  primaryText: '#323232',
  iconColor: '#323232',
  subheadingText: '#5a5a5a',
  secondaryText: '#878787',
  darkPrimaryText: '#ffffffe6',
  darkIconColor: '#ffffffe6',
  darkSecondaryText: '#ffffffb3',
  lineColor: '#dedede',
  darkGrey: '#dedede',
  darkLineColor: '#4f4f4f',
  lightGrey: '#f0f0f0',
  placeholder: '#f0f0f0',
  darkPlaceholder: '#373737',
  elevationColor: '#272727',
  cancelColor: '#d6343c',
  cancelLite: '#fcd2d5',
  completeColor: '#1fb0df',
  completeLite: '#e5f6fc',
  pendingColor: '#ff9800',
  failedColor: '#f44336',
  chatInitiate: '#fadddd',
  starColor: '#ffa534',
  markerColor: '#8e64ec4d',
  darkRed: '#f15858',
  darkGreen: '#59c6a6',
  primaryYellowColor: '#ffde02',
  shimmerShape: '#d6d6d6',
  darkShimmerShape: '#5d5d5d',
  shimmerHighlight: '#e3e3e3',
  darkShimmerHighlight: '#505050',
  /** The three kinds of notice bar, and their shadow and faint glyph. */
  noticeError: '#ff5252',
  noticeInfo: '#2196f3',
  noticeSuccess: '#00e676',
  noticeShadow: '#00000042',
  noticeGlyph: '#00000015',
  /** The dots of a page indicator other than the current one. */
  indicatorGrey: '#9e9e9e',
  /** The seller's rating badge of the item page. */
  deepOrange: '#ff5722',
  /** The website and Twitter boxes of the public profile. */
  websiteTeal: '#009688',
  twitterBlue: '#2196f3',
  /** Links inside a message. */
  linkBlue: '#1e88e5',
} as const;

const white = colors.white;

/** Per role: colour, phone size, tablet size, weight. */
type StyleRow = readonly [string, number, number, number];

const lightRows: Record<TextRole, StyleRow> = {
  displayLarge: [colors.headerText, 18, 19, 600],
  displayMedium: [white, 19, 21, 500],
  displaySmall: [colors.primaryText, 16, 18, 500],
  headlineMedium: [colors.primaryText, 18, 20, 100],
  headlineSmall: [colors.primaryColor, 15, 16, 500],
  titleLarge: [colors.primaryText, 13, 15.5, 500],
  titleMedium: [colors.subheadingText, 14, 16, 500],
  titleSmall: [colors.subheadingText, 12, 14, 400],
  bodyLarge: [colors.primaryText, 15, 16, 500],
  bodyMedium: [colors.subheadingText, 15, 16, 500],
  bodySmall: [colors.primaryText, 14, 15.5, 500],
  labelLarge: [white, 14, 16, 500],
};

const darkRows: Record<TextRole, StyleRow> = {
  displayLarge: [colors.darkPrimaryText, 17, 19, 500],
  displayMedium: [colors.darkPrimaryText, 19, 21, 500],
  displaySmall: [colors.darkPrimaryText, 16, 18, 500],
  headlineMedium: [colors.darkPrimaryText, 18, 20, 100],
  headlineSmall: [colors.primaryColor, 14, 16, 500],
  titleLarge: [colors.primaryColor, 13, 15.5, 500],
  titleMedium: [colors.darkPrimaryText, 14, 16, 700],
  titleSmall: [colors.darkSecondaryText, 12, 14, 500],
  bodyLarge: [colors.darkPrimaryText, 14, 16, 500],
  bodyMedium: [colors.darkSecondaryText, 14, 16, 500],
  bodySmall: [colors.darkPrimaryText, 13, 15.5, 500],
  labelLarge: [white, 14, 16, 500],
};

/** The text styles of one theme at the sizes of one device type. */
export function textThemeFor(dark: boolean, device: DeviceType): TextTheme {
  const rows = dark ? darkRows : lightRows;
  const style = ([color, phone, tablet, fontWeight]: StyleRow): TextStyle => ({
    color,
    fontSize: device === DeviceType.Tablet ? tablet : phone,
    fontWeight,
  });
  return Object.fromEntries(textRoles.map((role) => [role, style(rows[role])])) as Record<TextRole, TextStyle>;
}

let device: DeviceType | undefined;
/** The device type seen at the first use of the text styles; it stays for the life of the process. */
function deviceAtFirstUse(): DeviceType {
  device ??= getDeviceType();
  return device;
}

/**
 * Takes the device type for the text styles now. Start-up calls it before the first render: read
 * while the page is being built, the window's size makes the browser lay the page out there and then.
 */
export function settleDeviceType(): void {
  deviceAtFirstUse();
}

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** Padding on all sides; the label keeps the case and spacing it was given. */
function buttonBase(padding: number): CssVars {
  const p = `${padding}px`;
  return {
    '--padding-top': p,
    '--padding-bottom': p,
    '--padding-start': p,
    '--padding-end': p,
    height: 'auto',
    margin: 0,
    textTransform: 'none',
    letterSpacing: 'normal',
  };
}

/** The palette, both themes and the button styles; screens pick a light or dark colour by the theme flag. */
export class ThemeManager {
  static readonly white = colors.white;
  static readonly black = colors.black;
  static readonly shadowGrey = colors.shadowGrey;
  static readonly dividerColor = colors.dividerColor;
  static readonly darkDividerColor = colors.darkDividerColor;
  static readonly noticeError = colors.noticeError;
  static readonly noticeInfo = colors.noticeInfo;
  static readonly noticeSuccess = colors.noticeSuccess;
  static readonly noticeShadow = colors.noticeShadow;
  static readonly noticeGlyph = colors.noticeGlyph;
  static readonly primaryColor = colors.primaryColor;
  static readonly lightPrimaryColor = colors.lightPrimaryColor;
  static readonly tabColor = colors.tabColor;
  static readonly bgColor = colors.bgColor;
  static readonly darkBgColor = colors.darkBgColor;
  static readonly headerText = colors.headerText;
  static readonly primaryText = colors.primaryText;
  static readonly iconColor = colors.iconColor;
  static readonly subheadingText = colors.subheadingText;
  static readonly secondaryText = colors.secondaryText;
  static readonly darkPrimaryText = colors.darkPrimaryText;
  static readonly darkIconColor = colors.darkIconColor;
  static readonly darkSecondaryText = colors.darkSecondaryText;
  static readonly lineColor = colors.lineColor;
  static readonly darkGrey = colors.darkGrey;
  static readonly darkLineColor = colors.darkLineColor;
  static readonly lightGrey = colors.lightGrey;
  static readonly placeholder = colors.placeholder;
  static readonly darkPlaceholder = colors.darkPlaceholder;
  static readonly elevationColor = colors.elevationColor;
  static readonly cancelColor = colors.cancelColor;
  static readonly cancelLite = colors.cancelLite;
  static readonly completeColor = colors.completeColor;
  static readonly pendingColor = colors.pendingColor;
  static readonly failedColor = colors.failedColor;
  static readonly completeLite = colors.completeLite;
  static readonly chatInitiate = colors.chatInitiate;
  static readonly starColor = colors.starColor;
  static readonly markerColor = colors.markerColor;
  static readonly darkRed = colors.darkRed;
  static readonly darkGreen = colors.darkGreen;
  static readonly primaryYellowColor = colors.primaryYellowColor;
  static readonly shimmerShape = colors.shimmerShape;
  static readonly darkShimmerShape = colors.darkShimmerShape;
  static readonly shimmerHighlight = colors.shimmerHighlight;
  static readonly darkShimmerHighlight = colors.darkShimmerHighlight;
  static readonly indicatorGrey = colors.indicatorGrey;
  static readonly deepOrange = colors.deepOrange;
  static readonly websiteTeal = colors.websiteTeal;
  static readonly twitterBlue = colors.twitterBlue;
  static readonly linkBlue = colors.linkBlue;

  static get txtTheme(): TextTheme {
    return ThemeManager.lightTheme.textTheme;
  }

  static get darkTxtTheme(): TextTheme {
    return ThemeManager.darkTheme.textTheme;
  }

  static get lightTheme(): AppThemeData {
    light ??= {
      dark: false,
      fontFamily,
      primaryColor: colors.primaryColor,
      backgroundColor: colors.bgColor,
      appBarColor: colors.primaryColor,
      statusBarColor: colors.primaryColor,
      lightStatusBarIcons: true,
      textTheme: textThemeFor(false, deviceAtFirstUse()),
      colorScheme: {
        primary: colors.primaryColor,
        onPrimary: colors.primaryColor,
        secondary: colors.primaryColor,
        onSecondary: colors.primaryColor,
        error: colors.cancelColor,
        onError: colors.cancelColor,
        background: white,
        onBackground: colors.bgColor,
        surface: colors.primaryColor,
        onSurface: white,
      },
    };
    return light;
  }

  static get darkTheme(): AppThemeData {
    dark ??= {
      dark: true,
      fontFamily,
      primaryColor: colors.primaryColor,
      backgroundColor: colors.darkBgColor,
      appBarColor: colors.darkBgColor,
      statusBarColor: colors.darkBgColor,
      lightStatusBarIcons: true,
      textTheme: textThemeFor(true, deviceAtFirstUse()),
    };
    return dark;
  }

  /** A filled main-action button (IonButton); the caller sets the label, usually in labelLarge. */
  static primaryButtonStyle(radius: number, padding: number): CssVars {
    return {
      '--background': colors.primaryColor,
      '--color': white,
      '--box-shadow': 'none',
      '--border-radius': `${radius}px`,
      ...buttonBase(padding),
    };
  }

  /** The quieter button beside a filled one in confirmations and choice sheets. */
  static secondaryButtonStyle(): CssVars {
    return ThemeManager.#outlined(white, colors.lightGrey, colors.primaryText);
  }

  static secondaryDarkButtonStyle(): CssVars {
    return ThemeManager.#outlined(colors.darkPlaceholder, colors.darkPlaceholder, colors.darkPrimaryText);
  }

  static #outlined(fill: string, border: string, text: string): CssVars {
    return {
      '--background': fill,
      '--color': text,
      '--box-shadow': 'none',
      '--border-radius': '13px',
      '--border-width': '1px',
      '--border-style': 'solid',
      '--border-color': border,
      ...buttonBase(10),
    };
  }
}

/** The red, green and blue of "#c82228" or "#ffffffe6" as "200, 34, 40"; Ionic's *-rgb variables take this form. */
function rgbOf(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
}

/** A palette colour at another opacity: "#373737" at 0.1 as "rgba(55, 55, 55, 0.1)". */
export function withOpacity(hex: string, opacity: number): string {
  return `rgba(${rgbOf(hex)}, ${opacity})`;
}

/** "titleLarge" as "title-large". */
export function kebab(role: TextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The CSS custom properties of a theme: Ionic's colours, so Ionic components follow it,
 * --velm-<role>-size / -weight / -color for the twelve text roles, and --velm-space-<step> for the
 * spacing scale. Unset names take Ionic's defaults.
 */
export function themeVariables(theme: AppThemeData): Record<string, string> {
  const text = theme.dark ? colors.darkPrimaryText : colors.primaryText;
  const vars: Record<string, string> = {
    '--ion-font-family': theme.fontFamily,
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-rgb': rgbOf(theme.primaryColor),
    '--ion-color-primary-contrast': white,
    '--ion-color-primary-contrast-rgb': rgbOf(white),
    '--ion-color-primary-shade': '#b01e23',
    '--ion-color-primary-tint': '#ce383e',
    '--ion-background-color': theme.backgroundColor,
    '--ion-background-color-rgb': rgbOf(theme.backgroundColor),
    '--ion-text-color': text,
    '--ion-text-color-rgb': rgbOf(text),
    '--ion-toolbar-background': theme.appBarColor,
    '--ion-toolbar-color': white,
    '--ion-tab-bar-background': theme.dark ? colors.darkBgColor : white,
    '--ion-tab-bar-color': theme.dark ? colors.darkPrimaryText : colors.primaryText,
    '--ion-tab-bar-color-selected': colors.tabColor,
    '--ion-border-color': theme.dark ? colors.darkLineColor : colors.lineColor,
    '--ion-card-background': theme.dark ? colors.darkPlaceholder : white,
  };
  if (theme.colorScheme) vars['--ion-color-danger'] = theme.colorScheme.error;
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    vars[`--velm-${kebab(role)}-size`] = `${style.fontSize}px`;
    vars[`--velm-${kebab(role)}-weight`] = String(style.fontWeight);
    vars[`--velm-${kebab(role)}-color`] = style.color;
  }
  for (const [step, px] of Object.entries(spacing)) vars[`--velm-space-${step}`] = `${px}px`;
  return vars;
}

/**
 * Inline text of a role of the current theme (it follows a theme switch through the variables).
 * A word too long for its box (an e-mail address kept as a name) breaks inside it rather than
 * running past its edges; a line that must stay one line adds `oneLine`, a box of a few lines
 * `clampLines`.
 */
export function textStyle(role: TextRole): CSSProperties {
  const name = kebab(role);
  return {
    fontFamily: 'var(--ion-font-family)',
    fontSize: `var(--velm-${name}-size)`,
    fontWeight: `var(--velm-${name}-weight)` as CSSProperties['fontWeight'],
    color: `var(--velm-${name}-color)`,
    overflowWrap: 'anywhere',
  };
}

/** One line that ends in an ellipsis when the text is longer than its box. */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** At most `lines` lines, the last one ending in an ellipsis when the text is longer. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 };
}
