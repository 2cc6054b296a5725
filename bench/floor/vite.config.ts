import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { fileURLToPath, URL } from 'node:url';
import pkg from '../../package.json' with { type: 'json' };

// The floor page is built like the app (same plugin and Vue flags, base and target), into bench/.out/floor.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue({ features: { optionsAPI: false } })],
  base: './',
  logLevel: 'warn',
  build: { target: browserslistToEsbuild(pkg.browserslist), outDir: fileURLToPath(new URL('../.out/floor', import.meta.url)), emptyOutDir: true },
});
