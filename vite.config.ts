import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// The service address and the mode switch are fixed when the app is built or the
// dev server starts; `npm start` points them at the local emulator.
function isDevSetting(mode: string): number {
  const raw = process.env.VELMORA_IS_DEV;
  if (raw !== undefined && raw !== '') return Number(raw);
  return mode === 'development' ? 2 : 0;
}

// The home tab is the first screen of every start. Its chunks stay its own (each route
// is loaded when first opened) but are fetched beside the entry, not after it.
const ENTRY_SCREEN = /src\/pages\/xinjian\/homePage\/homePage\.(vue|vm\.ts)$/;

function preloadEntryScreen(): Plugin {
  return {
    name: 'velmora-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const seen = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || seen.has(fileName)) return;
          seen.add(fileName);
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${css}` }, injectTo: 'head' });
          }
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && ENTRY_SCREEN.test(chunk.facadeModuleId ?? '')) visit(chunk.fileName);
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), preloadEntryScreen()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VELMORA_API_HOST__: JSON.stringify(process.env.VELMORA_API_HOST ?? 'http://127.0.0.1:4010'),
    __VELMORA_IS_DEV__: JSON.stringify(isDevSetting(mode)),
    __VELMORA_AGREEMENT_SITE__: JSON.stringify(process.env.VELMORA_AGREEMENT_SITE ?? ''),
  },
  server: { host: '127.0.0.1', port: Number(process.env.VELMORA_WEB_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VELMORA_WEB_PORT ?? 4173), strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
}));
