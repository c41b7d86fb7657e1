import { loadEnv } from 'vite';

import { apiBaseUrlProblem } from './check-api-base-url.ts';

export interface BuildSettings {
  apiBaseUrl: string;
  storeListingUrl: string | undefined;
}

/**
 * The settings a build of this mode is made with, from the environment and the mode's .env
 * files. There are no defaults: a build without the backend's address stops instead of
 * quietly talking to some other one.
 */
export function buildSettings(mode: string, envDir: string): BuildSettings {
  const env = loadEnv(mode, envDir, 'VITE_');
  const apiBaseUrl = env.VITE_API_BASE_URL;
  const problem = apiBaseUrlProblem(apiBaseUrl);
  if (problem || !apiBaseUrl) {
    throw new Error(
      `${problem ?? 'VITE_API_BASE_URL is not set'} (mode "${mode}": set it in the environment ` +
        `or .env.${mode}.local; \`npm run build:sandbox\` builds against the sandbox)`,
    );
  }
  return { apiBaseUrl, storeListingUrl: env.VITE_STORE_LISTING_URL };
}
