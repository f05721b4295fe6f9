/*
 * Runs the web view controller against a fake screen and checks which `link` values end up framed,
 * and that the router is sent to `home` exactly when none does.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { WebviewCtrl } from './WebviewCtrl';

function webview(params: Record<string, unknown>) {
  const t = fakeScreen({ state: 'webview', section: 'summit', params });
  return { ...t, ctrl: WebviewCtrl(t.ctx) };
}

describe('WebviewCtrl', () => {
  it.each([
    ['https://vornaday.example/page', 'https://vornaday.example/page'],
    [' http://vornaday.example ', 'http://vornaday.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    [undefined, null],
    ['', null],
  ])('frames %j as %j, and leaves for the landing when nothing can be framed', (link, framed) => {
    const { ctrl, navigations } = webview({ link, title: undefined, backState: 'home' });
    expect(ctrl.link).toBe(framed);
    expect(navigations).toEqual(framed === null ? [{ name: 'home', params: {} }] : []);
  });

  it('copies title and back state from its parameters', () => {
    expect(webview({ link: 'https://a.example', title: 'Tickets', backState: 'home' }).ctrl).toMatchObject({ title: 'Tickets', backState: 'home' });
  });
});
