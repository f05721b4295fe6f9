// Our Ionic wrappers for lazy screens (src/views/ionic/*.ts, see src/README.md, "Ionic components") are
// written by this script from the installed packages, so that an Ionic upgrade cannot leave them behind:
//   npx tsx scripts/ionic-wrappers.ts           writes the files
//   npx tsx scripts/ionic-wrappers.ts --check   (lint stage) fails, naming each change, when a file
//                                               differs from what the installed packages give
// A component that `@ionic/vue` wraps with its generated proxy gets the same properties, events and
// v-model binding as that proxy. One that `@ionic/vue` draws with a component of its own (the overlays,
// the routed tabs, the icon) gets the public properties and events of the element's own metadata (an
// overlay: the properties that `@ionic/vue`'s overlay component passes on).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface WrapperFile {
  file: string;
  /** What the file is for; the first line follows the common lead-in. */
  about: string[];
  tags: string[];
  /** Lines after the wrappers. */
  extra?: string[];
}

/** Split by use, so that a screen loads only the elements it draws. */
export const wrapperFiles: WrapperFile[] = [
  { file: 'bars.ts', about: ["the section frame's bar and the side menu's header."], tags: ['ion-button', 'ion-buttons', 'ion-title', 'ion-header', 'ion-toolbar'] },
  { file: 'forms.ts', about: ['inputs of the members screens; v-model binds as with `@ionic/vue`.'], tags: ['ion-input', 'ion-textarea', 'ion-toggle', 'ion-searchbar'] },
  { file: 'icon.ts', about: ['the icon. The element', "picks `ios` / `md` by mode itself, as `@ionic/vue`'s wrapper does."], tags: ['ion-icon'] },
  {
    file: 'lists.ts',
    about: ['lists, items and cards of the content and members screens.'],
    tags: ['ion-label', 'ion-list', 'ion-item', 'ion-card', 'ion-card-content', 'ion-note', 'ion-item-divider'],
  },
  { file: 'loading.ts', about: ['the shared loading overlay (loaded with its first showing) and the spinner.'], tags: ['ion-spinner', 'ion-loading'] },
  { file: 'menu.ts', about: ['the side menu, drawn after the landing.'], tags: ['ion-menu'] },
  {
    file: 'overlays.ts',
    about: ["inline modals. Unlike `@ionic/vue`'s, this modal renders its children while closed, so a heavy", 'body belongs under a `v-if`.'],
    tags: ['ion-modal'],
    extra: ["export { createAnimation } from '@ionic/core/components';"],
  },
  { file: 'scroll.ts', about: ['pull-to-refresh and infinite scroll.'], tags: ['ion-refresher', 'ion-refresher-content', 'ion-infinite-scroll', 'ion-infinite-scroll-content'] },
  {
    file: 'tabs.ts',
    about: ['plain tab bar and buttons: the screens drive their tabs with click handlers, outside IonTabs', '(routed tabs must come from `@ionic/vue`).'],
    tags: ['ion-tab-bar', 'ion-tab-button'],
  },
];

export interface Wrapper {
  tag: string;
  /** The package the element and its `JSX` types come from. */
  pkg: '@ionic/core' | 'ionicons';
  props: string[];
  events: string[];
  /** v-model: the property, the event that updates it and where the event holds the value. */
  model?: { prop: string; event: string; attribute: string | null };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wrapperDir = path.join(root, 'src/views/ionic');
const read = (file: string) => readFileSync(path.join(root, 'node_modules', file), 'utf8');
const version = (pkg: string) => (JSON.parse(read(`${pkg}/package.json`)) as { version: string }).version;
const pkgOf = (tag: string): Wrapper['pkg'] => (tag === 'ion-icon' ? 'ionicons' : '@ionic/core');

/**
 * The JS literal that starts at the first `[` or `{` after `marker`, as JSON (`undefined` read as null).
 * Stencil writes its metadata as such literals; anything else in them fails JSON.parse loudly.
 */
export function literalAfter(source: string, marker: string): unknown {
  const at = source.indexOf(marker);
  if (at < 0) throw new Error(`"${marker}" not found`);
  const start = source.slice(at + marker.length).search(/[[{]/) + at + marker.length;
  let depth = 0;
  let out = '';
  for (let i = start; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      const text = source.slice(i + 1, j);
      out += c === '"' ? `"${text}"` : JSON.stringify(text.replace(/\\'/g, "'"));
      i = j;
      continue;
    }
    if (source.startsWith('undefined', i)) {
      out += 'null';
      i += 'undefined'.length - 1;
      continue;
    }
    out += c;
    if (c === '[' || c === '{') depth++;
    if (c === ']' || c === '}') depth--;
    if (depth === 0) return JSON.parse(out.replace(/,(\s*[\]}])/g, '$1'));
  }
  throw new Error(`unbalanced literal after "${marker}"`);
}

/** The arguments after the element's define function in `@ionic/vue`'s generated proxy of `tag`, if it has one. */
export function proxyOf(vueSource: string, tag: string): Omit<Wrapper, 'pkg'> | undefined {
  const at = vueSource.indexOf(`defineContainer('${tag}', `);
  if (at < 0) return undefined;
  const call = vueSource.slice(at, vueSource.indexOf(');', at));
  const rest = call.slice(call.indexOf(', ') + 2).replace(/^[\w$]+\s*,?/, '');
  const args = literalAfter(`[${rest}]`, '') as [string[]?, string[]?, string?, string?, (string | null)?];
  const [props = [], events = [], modelProp, modelEvent, attribute = null] = args;
  return { tag, props, events, ...(modelProp && modelEvent ? { model: { prop: modelProp, event: modelEvent, attribute } } : {}) };
}

interface Member {
  docs?: { tags?: { name: string }[] };
}
const isPublic = (member: Member) => !member.docs?.tags?.some((t) => t.name === 'internal');

/** The public properties and events of the element's Stencil metadata (its collection module). */
export function elementOf(collectionSource: string, tag: string): Omit<Wrapper, 'pkg'> {
  if (!collectionSource.includes(`static get is() { return "${tag}"; }`)) throw new Error(`the metadata read is not ${tag}'s`);
  const getter = (name: string) => {
    const at = collectionSource.indexOf(`static get ${name}() {`);
    return at < 0 ? undefined : literalAfter(collectionSource.slice(at), 'return ');
  };
  const properties = (getter('properties') ?? {}) as Record<string, Member>;
  const events = (getter('events') ?? []) as (Member & { name: string })[];
  return {
    tag,
    props: Object.entries(properties)
      .filter(([, member]) => isPublic(member))
      .map(([name]) => name),
    events: events.filter(isPublic).map((event) => event.name),
  };
}

export function wrapperOf(tag: string, vueSource: string): Wrapper {
  const pkg = pkgOf(tag);
  const proxy = pkg === '@ionic/core' ? proxyOf(vueSource, tag) : undefined;
  if (proxy) return { ...proxy, pkg };
  const name = tag.replace(/^ion-/, '');
  const file = pkg === 'ionicons' ? `ionicons/dist/collection/components/${name}/${name}.js` : `@ionic/core/dist/collection/components/${name}/${name}.js`;
  const element = elementOf(read(file), tag);
  // `@ionic/vue`'s overlay components list the properties they pass on (`mode` among them).
  const overlay = vueSource.indexOf(`defineOverlayContainer('${tag}', `);
  const props = overlay < 0 ? element.props : (literalAfter(vueSource.slice(overlay + tag.length), "', ") as string[]);
  return { ...element, props, pkg };
}

const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _dash, c: string) => c.toUpperCase());
const list = (names: string[]) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

export function wrapperLine(w: Wrapper): string {
  const name = pascal(w.tag);
  const types = w.model ? `JSX.${name}, JSX.${name}['${w.model.prop}']` : `JSX.${name}`;
  const args = [`'${w.tag}'`, `define${name}`];
  if (w.props.length || w.events.length || w.model) args.push(list(w.props));
  if (w.events.length || w.model) args.push(list(w.events));
  if (w.model) args.push(`'${w.model.prop}'`, `'${w.model.event}'`, w.model.attribute === null ? 'undefined' : `'${w.model.attribute}'`);
  return `export const ${name}: StencilVueComponent<${types}> = /*@__PURE__*/ defineContainer<${types}>(${args.join(', ')});`;
}

export function renderFile(spec: WrapperFile, wrappers: Wrapper[], versions: string): string {
  const pkgs = [...new Set(wrappers.map((w) => w.pkg))];
  const elementPath = (w: Wrapper) => (w.pkg === 'ionicons' ? `ionicons/components/${w.tag}.js` : `@ionic/core/components/${w.tag}.js`);
  return [
    `// Ionic components for lazy screens (see src/README.md, "Ionic components"): ${spec.about[0]}`,
    ...spec.about.slice(1).map((line) => `// ${line}`),
    `// Written by scripts/ionic-wrappers.ts from ${versions}: change that script, not this file.`,
    "import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';",
    ...pkgs.map((pkg) => `import type { JSX } from '${pkg}';`),
    ...wrappers.map((w) => `import { defineCustomElement as define${pascal(w.tag)} } from '${elementPath(w)}';`),
    '',
    ...(spec.extra ?? []),
    ...wrappers.map(wrapperLine),
    '',
  ].join('\n');
}

/** What each wrapper file should hold with the installed packages. */
export function generate(): Map<string, { text: string; wrappers: Wrapper[] }> {
  const vueSource = read('@ionic/vue/dist/index.js');
  const versions = `@ionic/vue ${version('@ionic/vue')}, @ionic/core ${version('@ionic/core')} and ionicons ${version('ionicons')}`;
  return new Map(
    wrapperFiles.map((spec) => {
      const wrappers = spec.tags.map((tag) => wrapperOf(tag, vueSource));
      return [spec.file, { text: renderFile(spec, wrappers, versions), wrappers }];
    }),
  );
}

/** The wrappers a committed file declares, read back from its lines. */
export function declared(text: string): Map<string, { props: string[]; events: string[] }> {
  const found = new Map<string, { props: string[]; events: string[] }>();
  for (const match of text.matchAll(/defineContainer<[^(]*>\('([a-z-]+)', \w+(?:, (\[[^\]]*\]))?(?:, (\[[^\]]*\]))?/g)) {
    const names = (array?: string) => (array ? (literalAfter(array, '') as string[]) : []);
    found.set(match[1], { props: names(match[2]), events: names(match[3]) });
  }
  return found;
}

/** One line per difference between a committed file and what the packages give, or none. */
export function differences(file: string, committed: string | undefined, wanted: { text: string; wrappers: Wrapper[] }): string[] {
  if (committed === undefined) return [`${file}: missing`];
  if (committed === wanted.text) return [];
  const before = declared(committed);
  const lines: string[] = [];
  const change = (what: string, old: string[], now: string[]) => {
    const added = now.filter((n) => !old.includes(n));
    const removed = old.filter((n) => !now.includes(n));
    if (added.length) lines.push(`${what} added: ${added.join(', ')}`);
    if (removed.length) lines.push(`${what} removed: ${removed.join(', ')}`);
  };
  for (const w of wanted.wrappers) {
    const old = before.get(w.tag);
    if (!old) {
      lines.push(`${w.tag}: not wrapped yet`);
      continue;
    }
    change(`${w.tag} properties`, old.props, w.props);
    change(`${w.tag} events`, old.events, w.events);
  }
  for (const tag of before.keys()) if (!wanted.wrappers.some((w) => w.tag === tag)) lines.push(`${tag}: wrapped here but not listed in scripts/ionic-wrappers.ts`);
  if (!lines.length) lines.push('the text differs (a hand edit, or another package version in the header)');
  return lines.map((line) => `${file}: ${line}`);
}

function main(check: boolean): number {
  const wanted = generate();
  const present = readdirSync(wrapperDir).filter((f) => f.endsWith('.ts'));
  const text = (file: string) => (present.includes(file) ? readFileSync(path.join(wrapperDir, file), 'utf8') : undefined);
  if (!check) {
    for (const [file, { text: body }] of wanted) if (text(file) !== body) writeFileSync(path.join(wrapperDir, file), body);
    console.log(`Ionic wrappers written: ${[...wanted.keys()].join(', ')}`);
    return 0;
  }
  const problems = [
    ...[...wanted].flatMap(([file, want]) => differences(file, text(file), want)),
    ...present.filter((file) => !wanted.has(file)).map((file) => `${file}: not written by scripts/ionic-wrappers.ts (add it to its list)`),
  ];
  if (!problems.length) {
    console.log('Ionic wrappers match the installed @ionic/vue, @ionic/core and ionicons.');
    return 0;
  }
  console.error(
    [
      'The Ionic wrappers in src/views/ionic/ differ from what the installed packages give:',
      ...problems.map((p) => `  ${p}`),
      'Run `npx tsx scripts/ionic-wrappers.ts` to write them, then check the screens that use a changed component.',
    ].join('\n'),
  );
  return 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main(process.argv.includes('--check')));
