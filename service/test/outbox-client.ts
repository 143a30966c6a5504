import type { Mail } from '../src/query/outbox.js';

/** A mail as /outbox.json gives it. */
export type OutboxMail = Mail;

export interface OutboxPage {
  mails: OutboxMail[];
  next: number | null;
}

/** One page of /outbox.json: `query` as sent, e.g. "before=40&limit=10". */
export async function outboxPage(
  base: string,
  query = '',
  headers: Record<string, string> = {},
): Promise<OutboxPage> {
  const res = await fetch(`${base}/outbox.json${query ? `?${query}` : ''}`, { headers });
  if (res.status !== 200)
    throw new Error(`/outbox.json?${query} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as OutboxPage;
}

/** Every mail in the outbox, newest first, read page by page along the `next` cursor. */
export async function allMails(base: string, headers: Record<string, string> = {}): Promise<OutboxMail[]> {
  const mails: OutboxMail[] = [];
  let query = '';
  for (;;) {
    const page = await outboxPage(base, query, headers);
    mails.push(...page.mails);
    if (page.next === null) return mails;
    query = `before=${page.next}`;
  }
}
