// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureMessage, loadingImage, showFailure, showLoading } from './loading';

// Only "offline" and "position" have wording of their own and ignore `what`; the other four kinds
// fall through to the shared sentence. `as const` keeps each kind a literal, as the parameter's
// type demands.
describe('failureMessage', () => {
  it.each([
    ['network', 'Sorry, the listings could not be loaded.'],
    ['http', 'Sorry, the listings could not be loaded.'],
    ['unreadable', 'Sorry, the listings could not be loaded.'],
    ['timeout', 'Sorry, the listings could not be loaded.'],
    ['offline', 'You are offline.'],
    ['position', 'Sorry, your position could not be found.'],
  ] as const)('%s reads %j', (kind, message) => {
    expect(failureMessage(kind, 'the listings')).toBe(message);
  });
});

describe("a failed request in the loading image's place", () => {
  beforeEach(() => render(loadingImage('listLoading'), document.body));
  const box = () => document.getElementById('listLoading') as HTMLElement;

  // showLoading(…, false) hides the whole box, and the message is drawn inside that box, so
  // showFailure has to unhide it or nobody would see why the list is empty.
  it('shows its message and "Try again" instead of the busy picture, even where the picture was hidden', () => {
    showLoading('listLoading', false);
    showFailure('listLoading', 'You are offline.', () => undefined);
    expect(box().hidden).toBe(false);
    expect(box().classList.contains('failed')).toBe(true);
    // The template's line breaks and indents count as text, so runs of white space are folded
    // before comparing.
    expect(box().querySelector('[role="alert"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'You are offline. Try again',
    );
  });

  it('"Try again" brings the busy picture back and repeats the request once', () => {
    const retry = vi.fn();
    showFailure('listLoading', 'Sorry, the listings could not be loaded.', retry);
    box().querySelector<HTMLButtonElement>('.try-again')?.click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(box().classList.contains('failed')).toBe(false);
    expect(box().querySelector('.failure')).toBeNull();
    // The picture stays in the box throughout: the panel is rendered next to it, and "Try again"
    // empties only what was rendered there.
    expect(box().querySelector('img')).not.toBeNull();
  });
});
