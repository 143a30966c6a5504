// A scripted listing service for browser tests: answers chosen per endpoint, every request recorded.
import type { Page, Route } from '@playwright/test';

export interface RecordedRequest {
  endpoint: string;
  /** The query's parameters in the order they were sent (callback included). */
  params: [string, string][];
  url: string;
}

/** What one request is answered with: records (wrapped as JSONP), a raw body, or no answer at all. */
export type Answer =
  | unknown[]
  | { body: string; status?: number; contentType?: string }
  | { hang: true }
  | ((
      req: RecordedRequest,
    ) => unknown[] | { body: string; status?: number } | { hang: true } | Promise<unknown>);

export function jsonp(records: unknown[], callback = 'jsonCallback'): string {
  return `${callback}(${JSON.stringify(records)})`;
}

export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly held: (() => Promise<void>)[] = [];

  constructor(private readonly page: Page) {}

  /** Answers the endpoint with these in turn; the last one repeats. */
  on(endpoint: string, ...answers: Answer[]): this {
    this.answers.set(endpoint, answers);
    return this;
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  /** A request's parameter as sent. */
  static param(req: RecordedRequest, name: string): string | undefined {
    return req.params.find(([n]) => n === name)?.[1];
  }

  async install(): Promise<this> {
    await this.page.route(/\/(OstrelProperty|DaskoProperty)\.svc\//, (route) => this.handle(route));
    return this;
  }

  /** Lets answers that were held back ("hang") go, in the order given by the test. */
  async releaseHeld(): Promise<void> {
    for (const release of this.held.splice(0)) await release();
  }

  private async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const endpoint = url.pathname.split('/').pop() ?? '';
    const req: RecordedRequest = { endpoint, params: [...url.searchParams.entries()], url: url.href };
    this.requests.push(req);
    const list = this.answers.get(endpoint);
    const index = this.requestsTo(endpoint).length - 1;
    let answer: Answer | undefined = list ? (list[Math.min(index, list.length - 1)] ?? []) : [];
    if (typeof answer === 'function') answer = (await answer(req)) as Answer;
    if (answer && !Array.isArray(answer) && 'hang' in answer) return; // never answered
    if (Array.isArray(answer)) {
      await route.fulfill({
        status: 200,
        contentType: 'application/javascript; charset=utf-8',
        body: jsonp(answer),
      });
      return;
    }
    const raw = answer as { body: string; status?: number; contentType?: string };
    await route.fulfill({
      status: raw.status ?? 200,
      contentType: raw.contentType ?? 'application/javascript; charset=utf-8',
      body: raw.body,
    });
  }
}

export async function fakeService(page: Page): Promise<FakeService> {
  return new FakeService(page).install();
}

/** Seeds the session store before the app's scripts run on the first page. */
export async function withSession(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === null) {
      for (const [k, v] of Object.entries(entries)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  }, values);
}

/** The session store as the page holds it. */
export async function session(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i);
      if (k !== null && k !== '__seeded') out[k] = sessionStorage.getItem(k) ?? '';
    }
    return out;
  });
}

/** Fails the test on any uncaught page error. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
