/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { licencesPlugin } from './scripts/build_licences.mjs';

/**
 * Ionic elements (overlays, back button, tabs) that src/ionic/lazy_components.tsx defines. @ionic/react
 * imports every element definition at its top level, and being one module it would carry these
 * (with their animations and gestures) into the first screen's bundle; the editor's chunk
 * defines them instead. A changed @ionic/react that no longer matches fails the build.
 */
export const deferredIonicElements = ['ion-alert', 'ion-back-button', 'ion-loading', 'ion-modal', 'ion-nav', 'ion-popover', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs'];

function deferIonicElements(): Plugin {
  const file = /node_modules\/@ionic\/react\/dist\/index\.js$/;
  const definition = new RegExp(
    `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/(${deferredIonicElements.join('|')})\\.js';`,
    'g',
  );
  return {
    name: 'plumora-defer-ionic-elements',
    transform(code, id) {
      if (!file.test(id)) return null;
      let found = 0;
      const out = code.replace(definition, (_, local: string) => {
        found++;
        return `const ${local} = () => {};`;
      });
      if (found !== deferredIonicElements.length) {
        throw new Error(`@ionic/react: expected definitions of ${deferredIonicElements.join(', ')}, found ${found}`);
      }
      return { code: out, map: null };
    },
  };
}

/** The file of the home description's face (the editor's built-in "SfCartoonistHand"). */
export const homeFaceFile = createRequire(import.meta.url).resolve('@fontsource/comic-neue/files/comic-neue-latin-400-normal.woff2');

/**
 * Writes the home description's face into index.html as a data URL, so that the home screen
 * drawn by the page itself (before any script) shows its description without waiting for a
 * second round trip.
 */
function inlineHomeFace(): Plugin {
  return {
    name: 'plumora-inline-home-face',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('%PLUMORA_HOME_FACE%')) return html;
        const data = `data:font/woff2;base64,${readFileSync(homeFaceFile).toString('base64')}`;
        return html.replace('%PLUMORA_HOME_FACE%', data);
      },
    },
  };
}

/**
 * The entry's stylesheet does not hold up the first paint: the page draws home by itself (see
 * index.html), and a stylesheet link in the head would keep that drawing off the screen until
 * the file arrived. It is preloaded instead, and applied by main.tsx (`applyAppStyles`) before
 * the app mounts, so no screen of the app is ever drawn without it.
 */
function deferEntryStylesheet(): Plugin {
  return {
    name: 'plumora-defer-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const out = html.replace(/<link rel="stylesheet"( crossorigin)? href="(\/assets\/index-[\w-]+\.css)">/, '<link rel="preload" as="style"$1 href="$2" data-app-styles>');
        if (/<link rel="stylesheet"/.test(out)) throw new Error('index.html: a stylesheet link that holds up the first paint is left');
        return out;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    inlineHomeFace(),
    deferEntryStylesheet(),
    deferIonicElements(),
    licencesPlugin(),
    // The web app's service worker, src/pwa/sw.ts (the manifest is public/manifest.webmanifest;
    // src/pwa/register.ts registers the worker after load). Precached: the app shell, lazy chunks,
    // images, animations, the default font's Latin faces and the emoji font that every post
    // uses, and the home screen's description face; other font files are cached on first use.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: [
          '**/*.{js,css,html,png,webp,svg,json,webmanifest}',
          'assets/noto-sans-latin-{,ext-}{400,700}-{normal,italic}-*.woff2',
          'assets/twemoji-*.woff2',
          'assets/comic-neue-latin-400-normal-*.woff2',
        ],
        globIgnores: ['firebase-messaging-sw.js', 'sw.js'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  server: { host: '127.0.0.1' },
  // Scan the app and the test harness pages up front, so the dev server never re-optimizes
  // dependencies (and reloads the page) in the middle of a browser test.
  optimizeDeps: {
    entries: ['index.html', 'tests/harness/*.html'],
    // Reached only through dynamic imports, which the scan does not follow.
    include: [
      '@capacitor/app', '@capacitor/app-launcher', '@capacitor/camera', '@capacitor/filesystem',
      '@capacitor/preferences', '@capacitor/share', '@capacitor-firebase/analytics',
      '@capacitor-firebase/messaging', 'firebase/app', 'firebase/analytics', 'firebase/messaging',
      '@ionic/core', '@ionic/core/components/ion-toast.js', '@mdi/js', 'date-fns', 'react-easy-crop', 'react-colorful', 'lottie-react', 'fflate',
    ],
    // The dev server's pre-bundled @ionic/react gets the same treatment as the build's.
    rolldownOptions: { plugins: [deferIonicElements()] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Benchmarks drive the test harness pages in a production build; app builds leave them out.
    rollupOptions: {
      ...(process.env.PLUMORA_BUILD_HARNESS ? { input: ['index.html', 'tests/harness/canvas.html', 'tests/harness/library.html'] } : {}),
      treeshake: {
        // Ionic's packages declare no side-effect information, so every component module that
        // @ionic/react's proxies import would stay in the first screen's bundle. Their top level
        // only declares the custom element; it is registered when its proxy first renders.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'services/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
