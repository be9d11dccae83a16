import { defineConfig, type Plugin } from 'vite';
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
      (prop) =>
        (prop.type === 6 && prop.name === name) ||
        (prop.type === 7 &&
          prop.name === 'bind' &&
          prop.arg?.type === 4 &&
          prop.arg.content === name),
    );
  if (!named('loading'))
    node.props.push({
      type: 6,
      name: 'loading',
      nameLoc: node.loc,
      value: { type: 2, content: 'lazy', loc: node.loc },
      loc: node.loc,
    });
  if (!named('decoding'))
    node.props.push({
      type: 6,
      name: 'decoding',
      nameLoc: node.loc,
      value: { type: 2, content: 'async', loc: node.loc },
      loc: node.loc,
    });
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
    // the shell and every screen's code and styles, the fonts and pictures; the scanner's decoder
    // (.wasm) and the home film (.ogg) are kept by the worker when first fetched
    globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // a classic worker script, as every browser takes it
    rollupFormat: 'iife',
    // the worker's own build says only what the app's build would: warnings
    buildPlugins: { vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
  },
});

/**
 * The contract's schemas only build values (valibot's builders have no side effects), but the
 * bundler cannot tell: each builder call is marked pure, so that a module taking one constant of
 * a contract file (a sort code, the path kinds) does not bring every schema along.
 */
const CONTRACT_MODULE = /\/src\/contract\/[^/]+\.ts$/;
const pureSchemas: Plugin = {
  name: 'pure-contract-schemas',
  transform(code, id) {
    if (!CONTRACT_MODULE.test(id)) return;
    return { code: code.replace(/(?<![\w.$])v\.(?=[a-z]\w*\()/g, '/* @__PURE__ */ v.'), map: null };
  },
};

export default defineConfig(({ command }) => ({
  plugins: [
    vue({
      template: { compilerOptions: { nodeTransforms: [lazyPictures] } },
      // every component is written with setup: the build leaves out Vue's options API (the tests keep it for their mounts)
      features: { optionsAPI: command !== 'build' },
    }),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconSubset(),
    pureSchemas,
    offlineShell,
  ],
  server: {
    proxy: {
      '^/(login|userapi|product|main|newapi|acution|distribute|notify|adminapi|basic|sandbox|pictures)(/|$)':
        'http://127.0.0.1:8080',
      '/1.jpg': 'http://127.0.0.1:8080',
    },
  },
  build: {
    // the code already relies on ES2022 (Object.hasOwn, Array.prototype.at): its syntax (class
    // fields) is left as written rather than turned into helpers
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // a browser without modulepreload still loads every chunk, only without fetching its imports ahead
    modulePreload: { polyfill: false },
  },
  test: {
    restoreMocks: true,
    env: { CONTRACT_CHECK: '1' },
    setupFiles: ['src/core/test-setup.ts'],
    projects: [
      // the app's screens and parts, in a browser-like window
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      // the demo service and the developer commands run in Node
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
