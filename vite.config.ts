import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { resolveAppSettings } from './build/settings.ts';
import { offlineWorker } from './build/offline-worker.ts';
import { landingHints } from './build/landing-hints.ts';

export default defineConfig(({ command }) => {
  const settings = resolveAppSettings(process.env);
  const define: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) define[`import.meta.env.${key}`] = JSON.stringify(value);
  // Browser-test builds expose a navigation hook; other builds do not.
  define['import.meta.env.VORN_E2E_HOOKS'] = JSON.stringify(process.env.VORN_E2E_HOOKS === 'true' ? 'true' : 'false');
  return {
    base: './',
    plugins: [
      vue({ template: { transformAssetUrls: false, compilerOptions: { isCustomElement: (tag) => tag === 'swiper-container' || tag === 'swiper-slide' } } }),
      // The browser build's service worker and web manifest (build/offline-worker.ts).
      offlineWorker(settings.VORN_CONTENT_FILES),
      // The landing's code and pictures asked for with the page, not one round trip after another.
      landingHints(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define,
    envPrefix: 'VORN_PUBLIC_',
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: process.env.VORN_OUT_DIR || 'dist',
      sourcemap: command === 'build' ? false : true,
      // The entry is budgeted and measured by the benchmark; pdf.js and the maps are lazy chunks.
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [{ test: /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/, sideEffects: false }],
          // Vue's defineComponent only wraps its options; @ionic/vue calls it unannotated for its tab
          // components, which would keep their elements in the entry though no screen uses them.
          manualPureFunctions: ['defineComponent'],
        },
      },
    },
  };
});
