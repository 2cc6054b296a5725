/*
 * Sets up Vitest to compile Vue components, resolve '@' to src and run the matching tests in
 * happy-dom after the setup file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appVersionSetting } from './vite.config';

/**
 * String values in define are read as expressions, so JSON.stringify keeps each URL a quoted
 * literal, while the dev flag becomes the number 0, which is falsy. With restoreMocks, spies are
 * undone between tests, so each test must install its own.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VELMORA_API_HOST__: JSON.stringify('http://service.test'),
    __VELMORA_IS_DEV__: JSON.stringify(0),
    __VELMORA_AGREEMENT_SITE__: JSON.stringify('https://agreements.test'),
    __VELMORA_SIGN_IN_EXPIRED_CODE__: JSON.stringify(''),
    __VELMORA_APP_VERSION__: JSON.stringify(appVersionSetting()),
    __VELMORA_UPDATE_PUBLIC_KEY__: JSON.stringify(''),
    __VELMORA_REPORT_DSN__: JSON.stringify(''),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
    // Vant's style entries import .css files, which only the bundler understands.
    server: { deps: { inline: ['vant'] } },
  },
});
