import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { buildSettings } from './build/build-settings.ts';
import { contentSecurityPolicy } from './build/content-security-policy.ts';

export default defineConfig(({ mode, isPreview }) => {
  // Previewing serves a finished build: only building and the dev server need the settings.
  const { apiBaseUrl, storeListingUrl } = isPreview
    ? { apiBaseUrl: '', storeListingUrl: undefined }
    : buildSettings(mode, process.cwd());
  return {
    plugins: [
      react(),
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
          // The first screens all ask the backend at once: open that connection early.
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(apiBaseUrl).origin, crossorigin: '' },
            injectTo: 'head',
          },
        ],
      },
    ],
    resolve: {
      alias: {
        'firebase/messaging': fileURLToPath(
          new URL('./src/platform/firebase-web-unavailable.ts', import.meta.url),
        ),
      },
    },
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
