/*
 * Checks the theme layer by layer: the split between phone and tablet, the palette, the text
 * styles for each theme and device, and the CSS variables that carry a theme to the page. The
 * light and dark style tables are joined into one list that feeds two tests, one reading
 * `textThemeFor` directly and one following `textStyle` through the variables with `onScreen`.
 * Expected values are written out here instead of being read from `ThemeManager`, so a changed
 * value there fails its row.
 */
import { describe, expect, it } from 'vitest';

import { DeviceType, deviceTypeOf } from '../../../src/utils/helper/device_type';
import {
  type AppThemeData,
  type TextRole,
  textStyle,
  textThemeFor,
  ThemeManager,
  themeVariables,
} from '../../../src/utils/helper/theme_manager';

// The shorter side decides, whichever way the device is held: 550 makes a tablet, 549.9 a phone.
// That is why 844 x 390 stays a phone although its width is well over 550.
describe('device type', () => {
  it.each([
    [549.9, 900, DeviceType.Phone],
    [550, 900, DeviceType.Tablet],
    [900, 549.9, DeviceType.Phone],
    [900, 550, DeviceType.Tablet],
    [390, 844, DeviceType.Phone],
    [844, 390, DeviceType.Phone], // a phone in landscape
    [800, 1280, DeviceType.Tablet],
  ])('%d x %d is a %s', (width, height, type) => {
    expect(deviceTypeOf(width, height)).toBe(type);
  });
});

// The palette as the design gives it (0xAARRGGBB), written as CSS: alpha, when not opaque, last.
const palette = {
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
} as const;

describe('palette', () => {
  it.each(Object.entries(palette))('%s is %s', (name, colour) => {
    // `Object.entries` gives the names as plain strings, so the cast is needed to index
    // `ThemeManager` with them.
    expect(ThemeManager[name as keyof typeof palette]).toBe(colour);
  });
});

/**
 * The names are matched to the colours by position, so a colour added or moved must be added or
 * moved in both lists. The last two end in an alpha byte: e6 is 230 of 255, about 90 % opaque, and
 * b3 is 179 of 255, about 70 %.
 */
const [red, white, header, text, subheading, darkText, darkSecondary] = [
  '#c82228',
  '#ffffff',
  '#232323',
  '#323232',
  '#5a5a5a',
  '#ffffffe6',
  '#ffffffb3',
];

// role, colour, phone size, tablet size, weight
type StyleRow = [TextRole, string, number, number, number];
/**
 * The two themes differ in more than colour, so neither table can be derived from the other:
 * `displayLarge` is 18 on a phone with weight 600 here, but 17 with weight 500 in the dark table.
 */
const lightStyles: StyleRow[] = [
  ['displayLarge', header, 18, 19, 600],
  ['displayMedium', white, 19, 21, 500],
  ['displaySmall', text, 16, 18, 500],
  ['headlineMedium', text, 18, 20, 100],
  ['headlineSmall', red, 15, 16, 500],
  ['titleLarge', text, 13, 15.5, 500],
  ['titleMedium', subheading, 14, 16, 500],
  ['titleSmall', subheading, 12, 14, 400],
  ['bodyLarge', text, 15, 16, 500],
  ['bodyMedium', subheading, 15, 16, 500],
  ['bodySmall', text, 14, 15.5, 500],
  ['labelLarge', white, 14, 16, 500],
];
const darkStyles: StyleRow[] = [
  ['displayLarge', darkText, 17, 19, 500],
  ['displayMedium', darkText, 19, 21, 500],
  ['displaySmall', darkText, 16, 18, 500],
  ['headlineMedium', darkText, 18, 20, 100],
  ['headlineSmall', red, 14, 16, 500],
  ['titleLarge', red, 13, 15.5, 500],
  ['titleMedium', darkText, 14, 16, 700],
  ['titleSmall', darkSecondary, 12, 14, 500],
  ['bodyLarge', darkText, 14, 16, 500],
  ['bodyMedium', darkSecondary, 14, 16, 500],
  ['bodySmall', darkText, 13, 15.5, 500],
  ['labelLarge', white, 14, 16, 500],
];
/**
 * The word is for the test title and the boolean for the call. `as const` keeps each row a tuple,
 * so the test's parameters get their types by position.
 */
const styleCases = [
  ...lightStyles.map((row) => ['light', false, ...row] as const),
  ...darkStyles.map((row) => ['dark', true, ...row] as const),
];

/** What an element styled with `textStyle(role)` gets under the theme's variables. */
function onScreen(theme: AppThemeData, role: TextRole) {
  // A style holds references such as `var(--name)`, not values, so each one is looked up in the
  // theme's variables.
  const vars = themeVariables(theme);
  const resolve = (value: unknown) => {
    // The pattern is anchored at both ends. A value written directly into the style, or a
    // reference with a fallback, gives undefined and fails the comparison instead of passing
    // unnoticed.
    const name = /^var\((--[\w-]+)\)$/.exec(String(value))?.[1];
    return name === undefined ? undefined : vars[name];
  };
  // `textStyle` is given the role and no theme, so a difference between light and dark can reach
  // the result through `vars` alone.
  const style = textStyle(role);
  return {
    font: resolve(style.fontFamily),
    size: resolve(style.fontSize),
    weight: resolve(style.fontWeight),
    colour: resolve(style.color),
  };
}

describe('text styles', () => {
  it.each(styleCases)(
    '%s %s: %s, %d on a phone, %d on a tablet, weight %d',
    (_name, dark, role, colour, phone, tablet, weight) => {
      // Both sizes are asked for by device type, so this test does not depend on a window.
      expect(textThemeFor(dark, DeviceType.Phone)[role]).toEqual({ color: colour, fontSize: phone, fontWeight: weight });
      expect(textThemeFor(dark, DeviceType.Tablet)[role]).toEqual({ color: colour, fontSize: tablet, fontWeight: weight });
    },
  );

  it.each(styleCases)('%s %s reaches the screen as %s, %d px, weight %d', (_name, dark, role, colour, phone, _tablet, weight) => {
    // The unit tests run without a window, so the themes carry the phone sizes.
    const theme = dark ? ThemeManager.darkTheme : ThemeManager.lightTheme;
    // CSS variables hold text, so the size gains its unit and the weight becomes a string: 18 and
    // 600 are expected as "18px" and "600".
    expect(onScreen(theme, role)).toEqual({
      font: "'Konnect', 'Outfit Variable', system-ui, sans-serif",
      size: `${phone}px`,
      weight: String(weight),
      colour,
    });
  });
});

describe('themes', () => {
  it.each([
    // theme, app bar and status bar, page, main text, main text as Ionic's rgb triple, error colour
    ['light', ThemeManager.lightTheme, '#c82228', '#fafafa', '#323232', '50, 50, 50', '#d6343c'],
    ['dark', ThemeManager.darkTheme, '#121212', '#121212', '#ffffffe6', '255, 255, 255', undefined],
  ])('%s: bars %s, page %s, text %s', (_name, theme, bar, page, text, textRgb, error) => {
    // The status bar shares the toolbar's colour, and its icons are light in both themes because
    // both bars are dark enough for white text.
    expect([theme.statusBarColor, theme.lightStatusBarIcons]).toEqual([bar, true]);
    const vars = themeVariables(theme);
    // The rgb variables hold three decimal numbers and drop any alpha: #c82228 becomes 200, 34,
    // 40, and the dark text #ffffffe6 becomes 255, 255, 255. The dark theme sets no danger colour,
    // so its row expects undefined.
    expect({
      bar: vars['--ion-toolbar-background'],
      barText: vars['--ion-toolbar-color'],
      page: vars['--ion-background-color'],
      text: vars['--ion-text-color'],
      textRgb: vars['--ion-text-color-rgb'],
      primary: vars['--ion-color-primary'],
      primaryRgb: vars['--ion-color-primary-rgb'],
      selectedTab: vars['--ion-tab-bar-color-selected'],
      error: vars['--ion-color-danger'],
    }).toEqual({
      bar,
      barText: '#ffffff',
      page,
      text,
      textRgb,
      primary: '#c82228',
      primaryRgb: '200, 34, 40',
      selectedTab: '#b52e31',
      error,
    });
  });
});
