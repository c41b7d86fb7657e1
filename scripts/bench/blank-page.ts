/** The floors' blank page (`blank/`), built with the app's bundler and runtime and served. */
import type { Server } from 'node:http';
import { join } from 'node:path';

import { build } from 'vite';

import { reactOnPreact } from '../../vite.config.ts';
import { serveBuild } from './common.ts';

const blankDir = '/tmp/bench-blank';

export async function blankPage(): Promise<{ origin: string; server: Server }> {
  await build({
    root: join(import.meta.dirname, 'blank'),
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: reactOnPreact },
    build: { outDir: blankDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return serveBuild(blankDir);
}
