import { describe, expect, it } from 'vitest';
import { hintScript, landingFiles } from './landing-hints.ts';

// A bundle as Vite hands it over: the entry, the landing's view importing a shared chunk (which imports
// the entry back) and its controller, and a chunk no landing module reaches.
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: moduleIds[0] ?? null,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
/**
 * The walk finds imports by fileName, so each chunk's name must match the names in the import
 * lists. The stylesheet entry has only a type, as anything but a chunk is filtered out first.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['/repo/src/app/main.ts'], ['assets/runtime.js'], ['assets/index.css'], true),
  'assets/runtime.js': chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
  'assets/menu.js': chunk('assets/menu.js', ['/repo/src/views/menu.vue'], ['assets/index.js', 'assets/banner.js', 'assets/MenuCtrl.js'], ['assets/menu.css']),
  'assets/banner.js': chunk('assets/banner.js', ['/repo/src/views/components/notification-banner.vue'], ['assets/index.js', 'assets/runtime.js'], ['assets/banner.css']),
  'assets/MenuCtrl.js': chunk('assets/MenuCtrl.js', ['/repo/src/controllers/shared-controllers/MenuCtrl.ts'], ['assets/index.js']),
  'assets/sidebar.js': chunk('assets/sidebar.js', ['/repo/src/views/components/sidebar.vue'], ['assets/index.js'], ['assets/sidebar.css']),
  'assets/index.css': { type: 'asset' },
};

describe('landing hints', () => {
  it('name the landing’s chunks, what they import and their CSS once each, not the entry nor other screens', () => {
    // Depth first: menu.js, then its import banner.js, then banner's own import runtime.js, and
    // only then MenuCtrl.js. MenuCtrl.js is also a landing module itself, but is already listed by
    // then and not added twice.
    expect(landingFiles(bundle)).toEqual({
      scripts: ['assets/menu.js', 'assets/banner.js', 'assets/runtime.js', 'assets/MenuCtrl.js'],
      styles: ['assets/menu.css', 'assets/banner.css'],
    });
  });

  it('stop the build when a landing module is in no chunk', () => {
    expect(() => landingFiles(bundle, ['src/views/landing.vue'])).toThrow(/no chunk holds src\/views\/landing\.vue/);
  });

  it.each([
    ['', true],
    ['#/', true],
    ['#', true],
    ['#/summit/speakers', false],
    ['#/members/chat/t1', false],
  ])('started at "%s", the page asks early: %s', (hash, asks) => {
    // The script copies each hint onto a created element; with a plain object as the element, the
    // list holds exactly the properties set.
    const added: Record<string, string>[] = [];
    const document = { head: { appendChild: (l: Record<string, string>) => added.push(l) }, createElement: () => ({}) };
    new Function('location', 'document', hintScript({ scripts: ['assets/menu.js'], styles: ['assets/menu.css'] }, ['img/Half.png']))({ hash }, document);
    expect(added).toEqual(
      asks
        ? [
            { rel: 'preload', as: 'image', href: 'img/Half.png', fetchPriority: 'high' },
            { rel: 'modulepreload', href: './assets/menu.js', crossOrigin: '' },
            { rel: 'preload', as: 'style', href: './assets/menu.css' },
          ]
        : [],
    );
  });
});
