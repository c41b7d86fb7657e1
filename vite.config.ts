import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import { apiBaseUrlProblem } from './build/check-api-base-url.ts';
import { contentSecurityPolicy } from './build/content-security-policy.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = env.VITE_API_BASE_URL;
  const problem = apiBaseUrlProblem(apiBaseUrl);
  if (problem || !apiBaseUrl) throw new Error(problem ?? 'VITE_API_BASE_URL is not set');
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
              content: contentSecurityPolicy(apiBaseUrl, env.VITE_STORE_LISTING_URL),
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
