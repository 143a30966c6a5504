// A scripted listing service for browser tests: answers chosen per endpoint, every request recorded.
import type { Page, Route } from '@playwright/test';

export interface RecordedRequest {
  endpoint: string;
  /** The query's parameters in the order they were sent (callback included). */
  params: [string, string][];
  url: string;
}

/** Any body, sent as it is. */
export interface RawAnswer {
  body: string;
  status?: number;
  contentType?: string;
}

/** What one request is answered with: records (wrapped as JSONP), a raw body, a lost connection or no answer at all. */
export type Reply = readonly unknown[] | RawAnswer | { hang: true } | { abort: true };
export type Answer = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

export function jsonp(records: readonly unknown[], callback = 'jsonCallback'): string {
  return `${callback}(${JSON.stringify(records)})`;
}

export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, readonly Answer[]>();

  constructor(private readonly page: Page) {}

  /** Answers the endpoint with these in turn; the last one repeats. An endpoint never named answers []. */
  on(endpoint: string, ...answers: Answer[]): this {
    this.answers.set(endpoint, answers);
    return this;
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  /** The endpoints asked for, in order. */
  endpoints(): string[] {
    return this.requests.map((r) => r.endpoint);
  }

  /** A request's parameter as sent. */
  static param(req: RecordedRequest, name: string): string | undefined {
    return req.params.find(([n]) => n === name)?.[1];
  }

  async install(): Promise<this> {
    await this.page.route(/\/(OstrelProperty|DaskoProperty)\.svc\//, (route) => this.handle(route));
    return this;
  }

  private async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const endpoint = url.pathname.split('/').pop() ?? '';
    const req: RecordedRequest = { endpoint, params: [...url.searchParams.entries()], url: url.href };
    this.requests.push(req);
    const list = this.answers.get(endpoint) ?? [];
    const answer = list[Math.min(this.requestsTo(endpoint).length - 1, list.length - 1)] ?? [];
    const reply = typeof answer === 'function' ? await answer(req) : answer;
    if ('hang' in reply) return; // never answered
    if ('abort' in reply) return route.abort('connectionfailed');
    const raw: RawAnswer = isRecords(reply) ? { body: jsonp(reply) } : reply;
    await route.fulfill({
      status: raw.status ?? 200,
      contentType: raw.contentType ?? 'application/javascript; charset=utf-8',
      body: raw.body,
    });
  }
}

/** One reply for each way a request fails while the network is up; "timeout" needs the page's clock moved on. */
export const failedReplies = {
  network: { abort: true },
  http: { status: 500, body: 'The service is down.' },
  unreadable: { body: '<html><body>Bad gateway</body></html>' },
  timeout: { hang: true },
} as const satisfies Record<string, Reply>;

function isRecords(reply: Reply): reply is readonly unknown[] {
  return Array.isArray(reply);
}

export interface Gate {
  /** Settles once the test opens the gate. */
  wait: Promise<void>;
  open(): void;
}

/** Holds an answer back until the test has seen what it waits to see: `async () => { await g.wait; return [...] }`. */
export function gate(): Gate {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}
