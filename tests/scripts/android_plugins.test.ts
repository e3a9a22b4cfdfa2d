/*
 * Exercises the two steps of the plugin check separately, on literal input. scanSource turns
 * source text into the packages it imports and the names it passes to registerPlugin;
 * comparePlugins sets such findings against the registered packages and answers with problems and
 * notes.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error: a plain script of the repository, without types
import { comparePlugins, scanSource } from '../../scripts/android_plugins.mjs';

describe('the Android plugin check', () => {
  it('finds static, dynamic and type imports, and names given to registerPlugin', () => {
    const source = `
      import { Preferences } from '@capacitor/preferences';
      import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
      import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
      import { trace } from '../base/trace';
      const load = () => import('@capacitor/keyboard');
      const store = registerPlugin<SecureStoragePluginPlugin>('SecureStoragePlugin');
      const stripe = registerPlugin<StripePlugin>("Stripe");
    `;
    // Packages come in order of appearance with repeats kept, so the two preferences imports give
    // two entries. A deep path is cut down to its package, the relative import is left out, and a
    // name is found in single or double quotes.
    expect(scanSource(source)).toEqual({
      packages: ['@capacitor/preferences', '@capacitor/preferences', 'capacitor-secure-storage-plugin', '@capacitor/keyboard'],
      names: ['SecureStoragePlugin', 'Stripe'],
    });
  });

  // Each pair in names holds a plugin name and the package that registers it, or null if none
  // does. A name counts as a use of its package: in the first row the secure storage package is
  // missing from used, yet there is no problem.
  it.each([
    {
      what: 'every plugin used is registered',
      used: ['@capacitor/app'],
      names: [['SecureStoragePlugin', 'capacitor-secure-storage-plugin']],
      problems: [],
    },
    {
      what: 'a plugin used but not registered',
      used: ['@capacitor/app', '@capacitor/keyboard'],
      names: [['SecureStoragePlugin', 'capacitor-secure-storage-plugin']],
      problems: ['@capacitor/keyboard is used but not registered'],
    },
    {
      what: 'a plugin registered that nothing uses',
      used: ['@capacitor/app'],
      names: [],
      problems: ['capacitor-secure-storage-plugin is registered but nothing uses it'],
    },
    {
      what: 'a name that no package registers and that is not known',
      used: ['@capacitor/app'],
      names: [
        ['SecureStoragePlugin', 'capacitor-secure-storage-plugin'],
        ['Downloader', null],
      ],
      problems: ['Downloader is reached by name, but no installed package registers it'],
    },
  ])('$what', ({ used, names, problems }) => {
    // The same two packages are registered in each row, so the rows differ just in what is used
    // and named.
    const registered = ['@capacitor/app', 'capacitor-secure-storage-plugin'];
    expect(comparePlugins({ registered, used, names, unpackaged: {} }).problems).toEqual(problems);
  });

  it('notes a known plugin without a package on every run, without failing', () => {
    // The null package would be a problem by itself, as for Downloader above; the entry in
    // unpackaged turns it into a note that carries the given reason.
    const result = comparePlugins({ registered: [], used: [], names: [['Stripe', null]], unpackaged: { Stripe: 'no package' } });
    expect(result).toEqual({ problems: [], notes: ['Stripe: no Android plugin: no package'] });
  });
});
