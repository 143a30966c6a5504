/*
 * Checks that the app's pages arrive with a strict script policy and that the browser enforces it.
 * The header test fetches each page without a browser, splits its policy into a map of directives
 * and compares that with fixed values and with any policy in the page's own markup. The other two
 * tests open the home page and add inline code, once as a script element and once as an event
 * attribute. Either would set a property on window if it ran, so a property that is still
 * undefined shows that the code was stopped.
 */
import { expect, test } from './helpers/test';

// Against the real demo service, which sends each page's policy as a header.
function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const d of policy.split(';')) {
    // The first word is the directive's name and the rest are its sources: "object-src 'none'"
    // becomes object-src with ["'none'"]. A closing semicolon leaves an empty piece, whose empty
    // name is skipped.
    const [name, ...sources] = d.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

test.describe('Content-Security-Policy', () => {
  test('every app page carries the policy header with script-src self and frame-ancestors none', async ({
    request,
  }) => {
    for (const page of [
      '/index.html',
      '/search.html',
      '/listing.html',
      '/property.html',
      '/map.html',
      '/contact.html',
      '/landEstate.html',
    ]) {
      const res = await request.get(page);
      expect(res.status(), page).toBe(200);
      const policy = directives(res.headers()['content-security-policy'] ?? '');
      expect(policy.get('default-src'), page).toEqual(["'self'"]);
      // script-src may list further sources besides 'self', so it is tested by membership, while
      // the directives compared with toEqual must hold exactly the one source.
      expect(policy.get('script-src'), page).toContain("'self'");
      expect(policy.get('script-src'), page).not.toContain("'unsafe-inline'");
      expect(policy.get('object-src'), page).toEqual(["'none'"]);
      expect(policy.get('base-uri'), page).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors'), page).toEqual(["'none'"]);
      // A page that carries its own policy in a meta tag gets that same policy in the header.
      const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(
        await res.text(),
      );
      if (meta) {
        // The attribute is read as raw HTML, so its quote entities are decoded first; otherwise
        // &#39;self&#39; would never equal 'self'. Only the page's own directives are looped over,
        // so the header may carry more, such as frame-ancestors, which browsers ignore in a meta
        // tag.
        const own = directives(meta[1]!.replaceAll('&#39;', "'").replaceAll('&quot;', '"'));
        for (const [name, sources] of own) expect(policy.get(name), `${page} ${name}`).toEqual(sources);
      }
      expect(res.headers()['x-content-type-options']).toBe('nosniff');
      expect(res.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });

  test('an inline script added to the page is refused and reported', async ({ page }) => {
    await page.goto('/index.html');
    await expect(page.locator('body[data-screen="index"]')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const w = window as Window & { __inline?: number };
      // The listener is in place before the script is added, so the report can't be missed. If
      // none comes within two seconds the promise resolves to 'none', and the test fails on a
      // clear value instead of hanging.
      const violation = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
          once: true,
        });
        setTimeout(() => resolve('none'), 2000);
      });
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.append(script);
      const directive = await violation;
      return { inline: w.__inline, directive };
    });
    expect(outcome.inline).toBeUndefined();
    // A prefix match, because browsers may report the more specific script-src-elem for a script
    // element.
    expect(outcome.directive).toMatch(/^script-src/);
  });

  test('an inline event handler does not run either', async ({ page }) => {
    await page.goto('/index.html');
    const ran = await page.evaluate(async () => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__pwned = 1');
      // The attribute's handler, were it allowed, runs before this listener.
      const failed = new Promise((r) => img.addEventListener('error', r));
      // This address can't be decoded as an image, so the error event fires whether or not the
      // policy lets the attribute's handler run.
      img.src = 'data:,not-an-image';
      document.body.append(img);
      await failed;
      return (window as Window & { __pwned?: number }).__pwned;
    });
    expect(ran).toBeUndefined();
  });
});
