import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The text font is otherwise asked for only once the first screen is laid out, and that screen's
 * text waits for it; preloaded, it arrives with the script.
 */
function preloadFont(file: RegExp): Plugin {
  let base = '/';
  return {
    name: 'velm-preload-font',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((name) => file.test(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + name },
            injectTo: 'head',
          })),
    },
  };
}

/**
 * @ionic/react names every Ionic component, and the component modules declare no side effects of
 * their own, so without this each one ships, used or not. A component module defines its element
 * only when its React wrapper or one of our imports reaches it; an element written only by its tag
 * name must import its module where it is used. The start benchmark builds its blank Ionic app with it too.
 */
export const ionicTreeShaking = {
  moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
};

export default defineConfig({
  plugins: [
    react(),
    preloadFont(/^assets\/outfit-latin-wght-normal-[\w-]+\.woff2$/),
    // Our own worker (src/sw.ts) gets the list of every built file; the app registers it itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,json,svg,png,jpg,webp,ico}'],
        // Only the files Vite names by their content skip the revision; the public folder's files
        // (texts, icons, images under assets/) keep their names across builds and need one.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/,
        // The main script is well above Workbox's 2 MiB default; a file left out would break offline use.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: { outDir: 'dist', rolldownOptions: { treeshake: ionicTreeShaking } },
});
