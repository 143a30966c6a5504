/*
 * Holds the screens list and the HTML pages in app/ to each other, by file name and by the name
 * each body declares.
 */
import { describe, expect, it } from 'vitest';
import { screens } from './screens';

const shells = import.meta.glob<string>('../../*.html', { query: '?raw', import: 'default', eager: true });
const pageName = (path: string) => /([^/]+)\.html$/.exec(path)![1];

describe('the screens list', () => {
  it('names every page shell in app/, and only those', () => {
    expect([...screens].sort()).toEqual(Object.keys(shells).map(pageName).sort());
  });

  it.each(Object.entries(shells).map(([path, html]) => [pageName(path), html]))(
    '%s.html says it is that screen',
    (name, html) => {
      // The closing quote makes the match exact, so a longer name fails.
      expect(html).toMatch(new RegExp(`<body[^>]*\\sdata-screen="${name}"`));
    },
  );
});
