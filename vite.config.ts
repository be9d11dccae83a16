import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { NodeTransform } from '@vue/compiler-core';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { vantIconSubset } from './scripts/vantIconSubset.ts';
import { APP_RED } from './src/theme.ts';

/**
 * The installable shell: the manifest, and the one service worker (src/platform/serviceWorker.ts)
 * with the list of every file of the build to keep. The page registers it itself (browser.ts).
 */
/**
 * Every picture of the templates loads lazily unless it says otherwise: one below the fold, or
 * in a window not shown, waits until it comes near the screen, and none holds up the page.
 */
const lazyPictures: NodeTransform = (node) => {
  // 1 is an element node, 6 a plain attribute, 7 a directive (a bound :loading)
  if (node.type !== 1 || node.tag !== 'img') return;
  const named = (name: string) =>
    node.props.some(
      (prop) => (prop.type === 6 && prop.name === name) || (prop.type === 7 && prop.name === 'bind' && prop.arg?.type === 4 && prop.arg.content === name),
    );
  if (!named('loading')) node.props.push({ type: 6, name: 'loading', nameLoc: node.loc, value: { type: 2, content: 'lazy', loc: node.loc }, loc: node.loc });
  if (!named('decoding')) node.props.push({ type: 6, name: 'decoding', nameLoc: node.loc, value: { type: 2, content: 'async', loc: node.loc }, loc: node.loc });
};

const offlineShell = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'serviceWorker.ts',
  injectRegister: false,
  manifest: {
    name: '康健商城',
    short_name: '康健商城',
    description: '健康设备商城与拍卖',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: APP_RED,
    background_color: '#f5f5f5',
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  injectManifest: {
    // every screen's code and styles, the fonts, the scanner's decoder, the launch film
    globPatterns: ['**/*.{js,css,html,woff2,svg,png,wasm,ogg}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // a classic worker script, as every browser takes it
    rollupFormat: 'iife',
    // the worker's own build says only what the app's build would: warnings
    buildPlugins: { vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
  },
});

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [lazyPictures] } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconSubset(),
    offlineShell,
  ],
  server: {
    proxy: {
      '^/(login|userapi|product|main|newapi|acution|distribute|notify|adminapi|basic|sandbox|pictures)(/|$)': 'http://127.0.0.1:8080',
      '/1.jpg': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    restoreMocks: true,
    env: { CONTRACT_CHECK: '1' },
    setupFiles: ['src/core/test-setup.ts'],
    projects: [
      // the app's screens and parts, in a browser-like window
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
      },
      // the demo service and the developer commands run in Node
      { extends: true, test: { name: 'node', environment: 'node', include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'] } },
    ],
  },
});
