import { describe, expect, it } from 'vitest';
import { WebviewCtrl } from './WebviewCtrl';

describe('WebviewCtrl', () => {
  it.each([
    ['https://vornaday.example/page', 'https://vornaday.example/page'],
    [' http://vornaday.example ', 'http://vornaday.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    [undefined, null],
    ['', null],
  ])('frames %j as %j', (link, framed) => {
    expect(WebviewCtrl({ params: { link, title: undefined, backState: 'home' } }).link).toBe(framed);
  });

  it('copies title and back state from its parameters', () => {
    expect(WebviewCtrl({ params: { title: 'Tickets', backState: 'home' } })).toMatchObject({ title: 'Tickets', backState: 'home' });
  });
});
