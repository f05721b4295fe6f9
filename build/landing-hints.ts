// Started on the landing's address, the page asks for everything the landing draws while it is still
// reading its head: the landing's chunks (its view, its controller and what they import, with their
// CSS) and the two halves' pictures. Without these hints each came one round trip after the code that
// names it (entry → view → pictures), and on a phone network every round trip costs the landing 150 ms
// or more. Started on any other address nothing is asked for early: that screen's code is what counts.
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** Modules whose chunks the landing loads, and the pictures it draws (public files, relative to the page). */
export const landingModules = ['src/views/menu.vue', 'src/controllers/shared-controllers/MenuCtrl.ts'];
export const landingPictures = ['img/SummitHomescreen.png', 'img/FestHomescreen.png'];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files of the landing's chunks and every chunk they import (the entry left out: the page loads it anyway). */
export function landingFiles(bundle: Record<string, { type: string }>, modules = landingModules): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${module}`)));
    if (!chunk) throw new Error(`landing hints: no chunk holds ${module} (renamed?)`);
    visit(chunk);
  }
  return { scripts, styles: [...styles] };
}

/** The head script that adds the hints when the page opens on the landing's address (the app routes by the hash). */
export function hintScript(files: { scripts: string[]; styles: string[] }, pictures = landingPictures): string {
  const hints = [
    ...pictures.map((href) => ({ rel: 'preload', as: 'image', href, fetchPriority: 'high' })),
    ...files.scripts.map((file) => ({ rel: 'modulepreload', href: `./${file}`, crossOrigin: '' })),
    ...files.styles.map((file) => ({ rel: 'preload', as: 'style', href: `./${file}` })),
  ];
  return `if (/^#?\\/?$/.test(location.hash)) for (const h of ${JSON.stringify(hints)}) document.head.appendChild(Object.assign(document.createElement('link'), h));`;
}

export function landingHints(): Plugin {
  return {
    name: 'vorn-landing-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html;
        const files = landingFiles(ctx.bundle);
        // What the page names already (the entry's own imports) needs no second hint.
        const hinted = { scripts: files.scripts.filter((f) => !html.includes(f)), styles: files.styles.filter((f) => !html.includes(f)) };
        // Before the entry and its stylesheet: an inline script after a stylesheet would wait for it.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('landing hints: index.html has no module script to put the hints before');
        return `${html.slice(0, at)}<script>${hintScript(hinted)}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}
