import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// The service address and the mode switch are fixed when the app is built or the
// dev server starts; `npm start` points them at the local emulator. A production
// build has no address to fall back on: one pointed at this machine would ship an app
// that reaches no service.
const EMULATOR_HOST = 'http://127.0.0.1:4010';

function apiHostSetting(command: string, mode: string): string {
  const host = process.env.VELMORA_API_HOST;
  if (host) return host;
  if (command === 'build' && mode === 'production') {
    throw new Error(
      'VELMORA_API_HOST is not set: a production build needs the service address, e.g. VELMORA_API_HOST=https://api.example.com npm run build',
    );
  }
  return EMULATOR_HOST;
}

function isDevSetting(mode: string): number {
  const raw = process.env.VELMORA_IS_DEV;
  if (raw !== undefined && raw !== '') return Number(raw);
  return mode === 'development' ? 2 : 0;
}

export default defineConfig(({ command, mode }) => ({
  plugins: [vue()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VELMORA_API_HOST__: JSON.stringify(apiHostSetting(command, mode)),
    __VELMORA_IS_DEV__: JSON.stringify(isDevSetting(mode)),
    __VELMORA_AGREEMENT_SITE__: JSON.stringify(process.env.VELMORA_AGREEMENT_SITE ?? ''),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.VELMORA_WEB_PORT ?? 5173),
    strictPort: true,
    // Builds made by the browser tests and the benchmarks are not the app's sources.
    watch: { ignored: ['**/bench/.out/**', '**/e2e/.out/**', '**/bench/results/**'] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.VELMORA_WEB_PORT ?? 4173), strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
}));
