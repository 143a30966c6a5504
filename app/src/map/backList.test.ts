/*
 * Checks backStep on pairs of previous screen and old token. Only 'listing' together with one of
 * the three map tokens leads back to the listing; any other pair, including the text 'null' and
 * undefined, expects a step back in history.
 */
import { describe, expect, it } from 'vitest';
import { backStep } from './backList';

describe('backStep', () => {
  it.each([
    ['listing', '.mapFav', { open: 'listing', clickedItem: '.fav', for: 'list' }],
    ['listing', '.mapList', { open: 'listing', clickedItem: '.list', for: 'list' }],
    ['listing', '.mapHomeopen', { open: 'listing', clickedItem: '.homeopen', for: 'list' }],
    ['listing', '.near', { open: 'history' }],
    ['listing', 'null', { open: 'history' }],
    ['listing', undefined, { open: 'history' }],
    ['property', '.mapFav', { open: 'history' }],
    ['index', '.mapList', { open: 'history' }],
    ['', '.mapList', { open: 'history' }],
  ])('from %j with %j', (prevPage, old, step) => {
    expect(backStep(prevPage, old)).toEqual(step);
  });
});
