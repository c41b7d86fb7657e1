import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type Alias, defineConfig } from 'vite';

import { buildSettings } from './build/build-settings.ts';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { oldestWebView } from './build/oldest-web-view.ts';
import { webViewCheck } from './build/web-view-check.ts';

/**
 * The code is written against React's API and runs on Preact through its compat layer,
 * a runtime a third of the size (tsconfig.json's `paths` say the same to TypeScript).
 */
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/**
 * The app's version as package.json gives it, read from the file itself, so that a build
 * started without npm (npx vite build, an IDE) carries it too. The tests use the same.
 */
export const appVersionDefine = {
  __APP_VERSION__: JSON.stringify(
    (
      JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
        version: string;
      }
    ).version,
  ),
};

export default defineConfig(({ mode, isPreview }) => {
  // Previewing serves a finished build: only building and the dev server need the settings.
  const { apiBaseUrl, storeListingUrl } = isPreview
    ? { apiBaseUrl: '', storeListingUrl: undefined }
    : buildSettings(mode, process.cwd());
  return {
    plugins: [
      webViewCheck(),
      {
        // The dev server injects inline scripts of its own, so only the build carries the policy.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(apiBaseUrl, storeListingUrl),
            },
            injectTo: 'head-prepend',
          },
          // The first screens all ask the backend at once, and show its pictures: open both
          // connections early (requests go without credentials, pictures with).
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(apiBaseUrl).origin, crossorigin: '' },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(apiBaseUrl).origin },
            injectTo: 'head',
          },
        ],
      },
    ],
    resolve: {
      alias: [
        ...reactOnPreact,
        {
          find: 'firebase/messaging',
          replacement: fileURLToPath(
            new URL('./src/platform/firebase-web-unavailable.ts', import.meta.url),
          ),
        },
      ],
    },
    define: appVersionDefine,
    build: {
      // What the oldest supported web view runs, JavaScript and CSS alike; webViewCheck stops
      // the build when the output still holds something it lacks.
      target: ['es2022', `chrome${oldestWebView}`],
      // Lightning CSS drops a prefix that no target needs: the web build's other browsers (Vite's
      // defaults) keep theirs.
      cssTarget: [`chrome${oldestWebView}`, 'edge111', 'firefox114', 'safari16.4'],
      sourcemap: false,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
