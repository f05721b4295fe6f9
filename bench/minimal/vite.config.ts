// The minimal app's build: Vite's defaults with the Vue plugin, plus the app's tree-shaking hint for Ionic.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  // One chunk of Ionic and Vue is what such a project builds; the warning about it says nothing here.
  build: {
    chunkSizeWarningLimit: 2000,
    // The same hint as the app's build: Ionic's per-component modules have no side effects, so the
    // components a page does not use stay out (otherwise `@ionic/vue` brings every one of them).
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
    },
  },
});
