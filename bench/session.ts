// Members for the bench: the demo members' credentials from the seed file, sign-in on the app's login
// screen, and backend sessions through the REST interface.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoFile } from '../server/members/database/seed.ts';

export interface Credentials {
  email: string;
  password: string;
  name: string;
  personal: boolean;
}

export function demoMembers(): Credentials[] {
  const data = JSON.parse(readFileSync(demoFile, 'utf8')) as { members: Record<string, unknown>[] };
  return data.members.map((m) => ({ email: String(m.email), password: String(m.password), name: `${m.firstName} ${m.lastName}`, personal: m.personalPassword === true }));
}

export interface Session {
  id: string;
  token: string;
}

export async function rest<T = Record<string, unknown>>(parseUrl: string, appId: string, path: string, init: { session?: string; masterKey?: string; method?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(`${parseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'X-Parse-Application-Id': appId,
      'Content-Type': 'application/json',
      ...(init.session ? { 'X-Parse-Session-Token': init.session } : {}),
      ...(init.masterKey ? { 'X-Parse-Master-Key': init.masterKey } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path.split('?')[0]}: ${response.status} ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

/** Signs in on the backend; a first password is marked personal so that the login screen leads to My Profile. */
export async function sessionOf(parseUrl: string, appId: string, who: { email: string; password: string }): Promise<Session> {
  const login = await rest(parseUrl, appId, '/login', { method: 'POST', body: { username: who.email, password: who.password } });
  const session = { id: String(login.objectId), token: String(login.sessionToken) };
  if (login.personalPassword === true) return session;
  // The server sets the flag when the password changes: the member sets the same one again, which ends their sessions.
  await rest(parseUrl, appId, `/users/${session.id}`, { method: 'PUT', session: session.token, body: { password: who.password } });
  const again = await rest(parseUrl, appId, '/login', { method: 'POST', body: { username: who.email, password: who.password } });
  return { id: String(again.objectId), token: String(again.sessionToken) };
}

/** The login screen, as a member uses it; resolves once My Profile is drawn. */
export async function signInOnScreen(page: Page, appUrl: string, who: { email: string; password: string }): Promise<void> {
  await page.goto(`${appUrl}#/members/login`);
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('frame-title').filter({ hasText: 'My Profile' }).waitFor({ timeout: 30_000 });
}

export const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
