/*
 * Splits the tests by folder and file name into two Node projects, which both take the Vue plugin
 * and alias through `extends: true`.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

/**
 * Resolved from this file's own URL, so the directory a run starts in doesn't matter.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * `*.test.ts` also matches `a.int.test.ts`: without unit's `exclude`, such files under src and
 * bench would run twice, once without the longer timeouts (30 s a test, 120 s a hook).
 */
export default defineConfig({
  // Templates compile as in the app build: image paths are public files, swiper elements are custom.
  plugins: [vue({ template: { transformAssetUrls: false, compilerOptions: { isCustomElement: (tag) => tag === 'swiper-container' || tag === 'swiper-slide' } } })],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.int.test.ts', 'bench/**/*.int.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['src/**/*.int.test.ts', 'server/**/*.test.ts', 'bench/**/*.int.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
