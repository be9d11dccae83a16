import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { vantIconSubset } from './scripts/vantIconSubset';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconSubset()],
  server: {
    proxy: {
      '^/(login|userapi|product|main|newapi|acution|distribute|notify|adminapi|basic|sandbox|pictures)(/|$)': 'http://127.0.0.1:8080',
      '/1.jpg': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    env: { CONTRACT_CHECK: '1' },
    setupFiles: ['src/core/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
