import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// Design units: 750rpx is the app frame's width; --rpx is set from the frame at run time.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx'))
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [rpx] } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index'] },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1000 },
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
