import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpx } from './postcss-rpx'
import { fontFiles, inlinePageIcon, screenKit, startChunk, vantFolders } from './vite-plugins.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantFolders()], dts: 'src/components.d.ts' }),
    fontFiles(),
    inlinePageIcon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    startChunk('/src/bootstrap.ts'),
    screenKit([
      '/src/request/index.ts',
      '/src/components/skeleton/index.ts',
      '/src/components/bottom-bar/index.ts',
      '/src/components/load-more/LoadMore.vue',
      '/src/components/load-more/paged-list.ts',
      // The request client's loading indicator, toasts and dialogs (named from Vant's index).
      '/vant/es/toast/index.mjs',
      '/vant/es/dialog/index.mjs',
      '/vant/es/swipe/index.mjs',
      '/vant/es/swipe-item/index.mjs',
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Small shared modules are copied into the screens that use them instead of each being a
      // request of its own, so that a screen's code comes in a few files.
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } } },
    },
  },
  server: {
    proxy: {
      '/app/': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/media': 'http://127.0.0.1:8787',
    },
  },
  test: {
    environment: 'happy-dom',
    // Tests never reach the network: markup under test may name outside style sheets and scripts.
    environmentOptions: {
      happyDOM: {
        settings: {
          disableCSSFileLoading: true,
          disableJavaScriptFileLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
        },
      },
    },
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
