/*
 * Turns the styles that the decoration builders return into plain numbers and compares those with
 * tables of expected values. The parsers at the top read colours, lengths, shadows, corners and
 * borders out of CSS text. The box and field functions use them to flatten a whole style into one
 * object per table row. A colour that cannot be parsed throws, so an unexpected spelling fails the
 * test instead of passing unnoticed.
 */
import { type CSSProperties, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { BoxDecorE, type InputDecoration, InputDecorE } from '../../../src/view/shared/decorations';

// Colours and lengths are compared as values, so any CSS spelling of the same colour passes.
type Rgba = [number, number, number, number];

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1, with alpha 1 when the text has
 * none. Eight-digit hex has its alpha rounded to two decimals so that it equals the decimal form:
 * 80 is 128, 128 / 255 is about 0.502, and the result is 0.5.
 */
function colour(css: string): Rgba {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' };
  const text = named[css] ?? css;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    return [r, g, b, hex[2] ? Math.round((parseInt(hex[2], 16) / 255) * 100) / 100 : 1];
  }
  // Accepts the comma form with whole-number channels, such as "rgba(158, 158, 158, 0.1)".
  // Percentages and the space-separated form fall through to the error.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  throw new Error(`not a colour: ${css}`);
}

/**
 * Takes a bare number, "8px" or "8". Other units give NaN, which equals none of the expected
 * lengths.
 */
const px = (length: string | number) => (typeof length === 'number' ? length : Number(length.replace(/px$/, '')));

/** "x y blur spread colour" per shadow, at commas outside brackets. */
function shadows(css: string | undefined) {
  if (css === undefined || css === 'none') return [];
  // Splits at a comma unless a closing bracket follows with no opening one before it. The commas
  // inside "rgba(158, 158, 158, 0.1)" therefore stay, while the one between two shadows separates
  // them.
  return css.split(/,(?![^(]*\))/).map((one) => {
    const parts = one.trim().split(/\s+(?![^(]*\))/);
    // Expects four lengths with the colour in fifth place. A shadow written without its spread
    // would leave parts[4] undefined, and colour would throw.
    const [x, y, blur, spread] = parts.slice(0, 4).map(px);
    return { x, y, blur, spread, colour: colour(parts[4]) };
  });
}

/** Corner radii as top-left, top-right, bottom-right, bottom-left. */
function corners(css: CSSProperties['borderRadius']): number[] {
  // A single value is spread over the four corners, so "8px" and "8px 8px 8px 8px" compare as
  // equal. Two or three values are returned as they stand and would not match a list of four.
  const values = String(css).trim().split(/\s+/).map(px);
  return values.length === 1 ? [values[0], values[0], values[0], values[0]] : values;
}

function border(css: CSSProperties['border']) {
  if (css === undefined) return undefined;
  // Expects the order width, style, colour. Spaces inside brackets do not split, so an rgba colour
  // reaches the parser whole.
  const [width, style, ...rest] = String(css).split(/\s+(?![^(]*\))/);
  return { width: px(width), style, colour: colour(rest.join(' ')) };
}

function box(style: CSSProperties) {
  // A missing background stays undefined and is not read as a colour, which lets the rows for
  // outlined boxes state that there is no fill.
  return {
    fill: style.background === undefined ? undefined : colour(String(style.background)),
    border: border(style.border),
    corners: corners(style.borderRadius),
    shadows: shadows(style.boxShadow),
  };
}

const white: Rgba = [255, 255, 255, 1];
const grey500At10: Rgba = [158, 158, 158, 0.1];
const line = (c: Rgba) => ({ width: 1, style: 'solid', colour: c });
/**
 * Two shadows, one shifted down and one shifted right. Their order matters, because the lists are
 * compared position by position.
 */
const thin = (c: Rgba) => [
  { x: 0, y: 1, blur: 1, spread: 1, colour: c },
  { x: 1, y: 0, blur: 1, spread: 1, colour: c },
];
const soft = (c: Rgba) => [
  { x: 0, y: 1, blur: 2, spread: 2, colour: c },
  { x: 1, y: 0, blur: 3, spread: 2, colour: c },
];
const all = (r: number) => [r, r, r, r];
/**
 * The lower corners are expected as explicit zeros, so a style that rounds all four corners fails
 * these rows.
 */
const top = (r: number) => [r, r, 0, 0];
const [placeholder, elevation] = [colour('#373737'), colour('#272727')];
/**
 * Keeps the channels and replaces the alpha: the placeholder [55, 55, 55, 1] becomes [55, 55, 55,
 * 0.1].
 */
const at10 = ([r, g, b]: Rgba): Rgba => [r, g, b, 0.1];

describe('box decorations', () => {
  it.each([
    // name, style, fill, border, corners, shadows
    ['simpleLightDecoration', BoxDecorE.simpleLightDecoration(8), white, undefined, all(8), thin(grey500At10)],
    ['simpleDarkDecoration', BoxDecorE.simpleDarkDecoration(8), placeholder, undefined, all(8), thin(at10(placeholder))],
    ['boxShadowGrey', BoxDecorE.boxShadowGrey(), white, undefined, all(10), soft(grey500At10)],
    ['litedarkBoxShadowGrey', BoxDecorE.litedarkBoxShadowGrey(), placeholder, undefined, all(10), soft(at10(placeholder))],
    ['darkBoxShadowGrey', BoxDecorE.darkBoxShadowGrey(15), elevation, undefined, all(15), soft(at10(elevation))],
    ['boxRoundedGrey', BoxDecorE.boxRoundedGrey(12), undefined, line(colour('#dedede')), all(12), []],
    ['darkBoxRoundedGrey', BoxDecorE.darkBoxRoundedGrey(12), undefined, line(colour('#4f4f4f')), all(12), []],
    ['boxTopRoundedWhite', BoxDecorE.boxTopRoundedWhite(25), white, line(white), top(25), []],
    ['darkBoxTopRounded', BoxDecorE.darkBoxTopRounded(15), elevation, line(elevation), top(15), []],
    ['boxTopRoundedBg', BoxDecorE.boxTopRoundedBg(), colour('#fafafa'), line(colour('#fafafa')), top(25), []],
    ['darkBoxTopRoundedBg', BoxDecorE.darkBoxTopRoundedBg(), colour('#121212'), line(colour('#121212')), top(25), []],
    ['boxBlack', BoxDecorE.boxBlack(), white, line([0, 0, 0, 1]), all(10), []],
  ])('%s', (_name, style, fill, outline, radii, shadowList) => {
    // toEqual treats an undefined property like an absent one, yet a fill or border that turns up
    // where the row has undefined still fails.
    expect(box(style)).toEqual({ fill, border: outline, corners: radii, shadows: shadowList });
  });
});

/**
 * Reads the look of a text field from the custom properties in its style and from the element
 * placed in its slot. The outline colours, radius, width and paddings must be present: a missing
 * colour throws and a missing length becomes NaN. The error outline may be absent, since two of
 * the three builders set none.
 */
function field(decoration: InputDecoration) {
  const s = decoration.style;
  const icon = decoration.adornment as
    ReactElement<{ slot: string; children: ReactElement<Record<string, unknown>> }> | undefined;
  // The icon is the single child of the slotted element, and its props are read without rendering
  // anything. Without an adornment the icon stays undefined. An adornment whose child is not an
  // element would make the colour parser throw.
  const svg = icon && isValidElement(icon.props.children) ? icon.props.children.props : undefined;
  return {
    outline: colour(String(s['--border-color'])),
    focused: colour(String(s['--highlight-color-focused'])),
    invalid: s['--highlight-color-invalid'] === undefined ? undefined : colour(String(s['--highlight-color-invalid'])),
    corners: px(String(s['--border-radius'])),
    width: px(String(s['--border-width'])),
    inner: [s['--padding-start'], s['--padding-end'], s['--padding-top'], s['--padding-bottom']].map((p) => px(String(p))),
    hint: [decoration.placeholder, s['--placeholder-color']],
    icon: icon && { slot: icon.props.slot, src: svg?.src, size: svg?.size, colour: colour(String(svg?.color)) },
  };
}

const [lightGrey, darkLine, red, muted] = [colour('#dedede'), colour('#4f4f4f'), colour('#c82228'), colour('#878787')];
/**
 * Shared by every row, so each builder has to pass on the placeholder "Email" and use this same
 * variable for its colour.
 */
const hint = ['Email', 'var(--velm-body-medium-color)'];

describe('text field decorations', () => {
  it.each([
    // name, decoration, outline (also when focused), error outline, corners, inner space, icon
    [
      'editBoxBorderGrey, light',
      InputDecorE.editBoxBorderGrey('assets/svg/email.svg', 'Email', false),
      lightGrey,
      lightGrey,
      15,
      [20, 20, 15, 15],
      { slot: 'start', src: 'assets/svg/email.svg', size: 15, colour: red },
    ],
    [
      'editBoxBorderGrey, dark',
      InputDecorE.editBoxBorderGrey('assets/svg/email.svg', 'Email', true),
      darkLine,
      darkLine,
      15,
      [20, 20, 15, 15],
      { slot: 'start', src: 'assets/svg/email.svg', size: 15, colour: red },
    ],
    [
      'editBoxBorderGreyOnly, light',
      InputDecorE.editBoxBorderGreyOnly('Email', false),
      lightGrey,
      undefined,
      13,
      [15, 15, 10, 10],
      undefined,
    ],
    [
      'editBoxBorderGreyOnly, dark',
      InputDecorE.editBoxBorderGreyOnly('Email', true),
      darkLine,
      undefined,
      13,
      [15, 15, 10, 10],
      undefined,
    ],
    [
      'editBoxBorderGreySuffix, light grey in both themes',
      InputDecorE.editBoxBorderGreySuffix('assets/svg/down_arrow.svg', 8, 'Email'),
      lightGrey,
      undefined,
      13,
      [15, 15, 10, 10],
      { slot: 'end', src: 'assets/svg/down_arrow.svg', size: 8, colour: muted },
    ],
  ])('%s', (_name, decoration, outline, invalid, radius, inner, icon) => {
    // The outline column is checked twice, at rest and in focus, so a builder that changed the
    // colour on focus would fail. The width is 1 for each row.
    expect(field(decoration)).toEqual({ outline, focused: outline, invalid, corners: radius, width: 1, inner, hint, icon });
  });
});
