import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { ENTRY_ROUTE } from './src/routeTable.ts';
import { rpxToCss } from './src/utils/rpx.ts';
import { entryPagePreload } from './scripts/entryPagePreload.ts';
import { vantIconFile } from './scripts/vantIconFile.ts';

// Design units in stylesheets, converted at build time.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
  },
};

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [rpx] } },
  plugins: [
    // Components here and in Vant declare their state in set-up functions only, so Vue's support
    // for options-style components (data, methods, …) is left out of the build.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFile(fileURLToPath(new URL('./node_modules/.cache/tessivo', import.meta.url))),
    entryPagePreload(ENTRY_ROUTE),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index'] },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      // No page uses the entry's exports, so shared code may be copied into the pages that use it.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          // On a slow network every file costs a round trip: a shared chunk under 16 KB of source is
          // copied into each page that uses it instead of being a file of its own (the copies run
          // once), unless its copies would add up to more than 100 KB. Measured with bench:load,
          // 8 KB still left the shop tab nine files and the entry page five.
          inlineChunks: { maxSize: 16 * 1024, maxDuplicatedSize: 100 * 1024 },
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '^/(jeecg-customer|jeecg-store|store/|__cloud|__dev|__provider|uploads|static-demo|im(/|$)|im-emoji/)':
        {
          target: `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8081}`,
          ws: true,
        },
    },
  },
});
