// Resolves the view and screen-logic names of the route table to lazily loaded modules, one chunk each.
import type { Component } from 'vue';
import type { Controller } from './screen';

const views = import.meta.glob<{ default: Component }>(['../views/*.vue', '../views/templates/**/*.vue']);
// The side menu's logic is part of the page itself, not a screen.
const controllers = import.meta.glob<Record<string, unknown>>(['../controllers/**/*Ctrl.ts', '!../controllers/**/SidebarCtrl.ts']);

const placeholder = () => import('@/views/templates/placeholder.vue');

export async function loadView(path: string | undefined): Promise<Component> {
  const loader = path ? views[`../${path}.vue`] : undefined;
  const mod = await (loader ?? placeholder)();
  return mod.default;
}

export async function loadController(name: string | undefined): Promise<Controller | null> {
  if (!name) return null;
  const key = Object.keys(controllers).find((k) => k.endsWith(`/${name}.ts`));
  if (!key) return null;
  const mod = await controllers[key]();
  const ctrl = mod[name];
  return typeof ctrl === 'function' ? (ctrl as Controller) : null;
}
