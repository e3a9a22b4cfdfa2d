import { describe, expect, it } from 'vitest';
import { DeviceType, deviceTypeOf } from '../../../src/utils/helper/device_type';
import { textRoles, textThemeFor, ThemeManager, themeVariables } from '../../../src/utils/helper/theme_manager';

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

describe('text styles', () => {
  it.each([
    // role, dark, device, size, weight
    ['bodyMedium', false, DeviceType.Phone, 15, 500],
    ['bodyMedium', true, DeviceType.Phone, 14, 500],
    ['bodyMedium', false, DeviceType.Tablet, 16, 500],
    ['bodyMedium', true, DeviceType.Tablet, 16, 500],
    ['displayLarge', false, DeviceType.Phone, 18, 600],
    ['displayLarge', true, DeviceType.Phone, 17, 500],
    ['headlineMedium', false, DeviceType.Phone, 18, 100],
    ['headlineMedium', true, DeviceType.Tablet, 20, 100],
    ['titleMedium', false, DeviceType.Phone, 14, 500],
    ['titleMedium', true, DeviceType.Phone, 14, 700],
    ['titleLarge', false, DeviceType.Tablet, 15.5, 500],
    ['titleSmall', false, DeviceType.Phone, 12, 400],
  ] as const)('%s (dark %s) on a %s is %d, weight %d', (role, dark, device, size, weight) => {
    expect(textThemeFor(dark, device)[role]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it('the dark title is brand red where the light one is the main text colour', () => {
    expect(textThemeFor(true, DeviceType.Phone).titleLarge.color).toBe(ThemeManager.primaryColor);
    expect(textThemeFor(false, DeviceType.Phone).titleLarge.color).toBe(ThemeManager.primaryText);
  });

  it('each theme carries all twelve roles', () => {
    expect(Object.keys(ThemeManager.txtTheme)).toEqual([...textRoles]);
    expect(Object.keys(ThemeManager.darkTxtTheme)).toEqual([...textRoles]);
  });
});

describe('themes', () => {
  it.each([
    ['light', ThemeManager.lightTheme, ThemeManager.primaryColor, ThemeManager.bgColor],
    ['dark', ThemeManager.darkTheme, ThemeManager.darkBgColor, ThemeManager.darkBgColor],
  ])('%s: app bar and status bar %s, page %s, light status-bar icons', (_name, theme, bar, page) => {
    expect([theme.appBarColor, theme.statusBarColor, theme.backgroundColor, theme.lightStatusBarIcons]).toEqual([
      bar,
      bar,
      page,
      true,
    ]);
    expect(theme.primaryColor).toBe(ThemeManager.primaryColor);
  });

  it('the variables carry the brand colour, the page colour and every text role', () => {
    const vars = themeVariables(ThemeManager.darkTheme);
    expect(vars['--ion-color-primary']).toBe('#c82228');
    expect(vars['--ion-color-primary-rgb']).toBe('200, 34, 40');
    expect(vars['--ion-background-color']).toBe('#121212');
    expect(vars['--ion-text-color-rgb']).toBe('255, 255, 255');
    expect(vars['--velm-title-large-color']).toBe('#c82228');
    expect(vars['--velm-headline-medium-weight']).toBe('100');
    expect(Object.keys(vars).filter((k) => k.endsWith('-size'))).toHaveLength(12);
    expect(vars['--ion-font-family']).toMatch(/^'Konnect', /);
  });

  it('only the light theme sets the error colour', () => {
    expect(themeVariables(ThemeManager.lightTheme)['--ion-color-danger']).toBe(ThemeManager.cancelColor);
    expect(themeVariables(ThemeManager.darkTheme)['--ion-color-danger']).toBeUndefined();
  });
});
