import { sql } from 'kysely';
import { acceptMail, type MailFields } from '../mail/accept.js';
import type { Store } from '../store/store.js';
import type { MailStatus } from '../store/tables.js';

export type { MailStatus };

export interface Mail {
  id: number;
  to: string;
  from: string;
  subject: string;
  body: string;
  /** When the service accepted it. */
  sent_at: string;
  status: MailStatus;
  attempts: number;
  last_error: string | null;
}

/** A mail taken from the queue for one attempt. */
export interface Claimed extends MailFields {
  id: number;
  attempts: number;
}

const COLUMNS = [
  'id',
  'to_addr',
  'from_addr',
  'subject',
  'body',
  'sent_ms',
  'status',
  'attempts',
  'last_error',
] as const;
// Rows are read a few at a time, each batch's query run to its end before the next yield, so a slow
// reader never holds a connection between chunks.
const BATCH = 25;
/**
 * How long a claim holds a mail. A sender that died mid-send leaves it 'sending'; once the lease is out it is
 * due again, for whichever sender looks next. Well past the SMTP time-outs, so a live send is never taken.
 */
export const LEASE_MS = 10 * 60_000;

/**
 * The mails the app sends, newest first for reading, oldest first for sending. On PostgreSQL several sender
 * processes share the queue: each claim skips the rows another has locked, so no mail goes out twice.
 */
export class Outbox {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: Store) {}

  /** Stores the mail as queued; returns false, storing nothing, when acceptMail refuses it. */
  async send(sent: MailFields, now: number): Promise<boolean> {
    const mail = acceptMail(sent);
    if (!mail) return false;
    // Committed before the answer goes out.
    await this.store.db
      .insertInto('outbox')
      .values({
        to_addr: mail.to,
        from_addr: mail.from,
        subject: mail.subject,
        body: mail.body,
        sent_ms: now,
        status: 'queued',
      })
      .execute();
    for (const listener of this.listeners) listener();
    return true;
  }

  /** Called after each mail stored; returns the function that stops the calls. */
  onQueued(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Up to `count` mails older than the id `before` (all when undefined), newest first. */
  async *newestFirst(before: number | undefined, count: number): AsyncGenerator<Mail> {
    let cursor = before ?? Number.MAX_SAFE_INTEGER;
    while (count > 0) {
      const rows = await this.store.db
        .selectFrom('outbox')
        .select(COLUMNS)
        .where('id', '<', cursor)
        .orderBy('id', 'desc')
        .limit(Math.min(count, BATCH))
        .execute();
      if (rows.length === 0) return;
      for (const r of rows)
        yield {
          id: r.id,
          to: r.to_addr,
          from: r.from_addr,
          subject: r.subject,
          body: r.body,
          sent_at: new Date(r.sent_ms).toISOString(),
          status: r.status,
          attempts: r.attempts,
          last_error: r.last_error,
        };
      count -= rows.length;
      cursor = rows[rows.length - 1]!.id;
    }
  }

  /**
   * A process killed mid-send left its mail 'sending': it goes back in the queue at once, to be tried again.
   * SQLite's file has one sender, so whatever is 'sending' at its start was cut off. On PostgreSQL another
   * machine's sender may hold it right now: there the claim's lease runs out instead.
   */
  async requeueInterrupted(): Promise<number> {
    if (this.store.dialect === 'postgres') return 0;
    const r = await this.store.db
      .updateTable('outbox')
      .set({ status: 'queued', next_attempt_ms: 0 })
      .where('status', '=', 'sending')
      .executeTakeFirst();
    return Number(r.numUpdatedRows);
  }

  /** Takes the next mail due at `now` for an attempt (counted), or undefined. */
  async claimDue(now: number): Promise<Claimed | undefined> {
    const db = this.store.db;
    const next = db
      .selectFrom('outbox')
      .select('id')
      .where('status', 'in', ['queued', 'sending'])
      .where('next_attempt_ms', '<=', now)
      .orderBy('next_attempt_ms')
      .orderBy('id')
      .limit(1)
      .$if(this.store.dialect === 'postgres', (q) => q.forUpdate().skipLocked());
    const r = await db
      .updateTable('outbox')
      .set({ status: 'sending', attempts: sql<number>`attempts + 1`, next_attempt_ms: now + LEASE_MS })
      .where('id', '=', next)
      .returning(['id', 'to_addr', 'from_addr', 'subject', 'body', 'attempts'])
      .executeTakeFirst();
    return (
      r && {
        id: r.id,
        to: r.to_addr,
        from: r.from_addr,
        subject: r.subject,
        body: r.body,
        attempts: r.attempts,
      }
    );
  }

  // A sent mail keeps the error of its last failed attempt, if any: the record of why it was late.
  private async finish(id: number, status: 'sent' | 'failed', error: string | null): Promise<void> {
    await this.store.db
      .updateTable('outbox')
      .set({ status, last_error: sql<string | null>`coalesce(${error}, last_error)` })
      .where('id', '=', id)
      .where('status', '=', 'sending')
      .execute();
  }

  markSent(id: number): Promise<void> {
    return this.finish(id, 'sent', null);
  }

  markFailed(id: number, error: string): Promise<void> {
    return this.finish(id, 'failed', error);
  }

  async retryAt(id: number, error: string, at: number): Promise<void> {
    await this.store.db
      .updateTable('outbox')
      .set({ status: 'queued', last_error: error, next_attempt_ms: at })
      .where('id', '=', id)
      .where('status', '=', 'sending')
      .execute();
  }

  /** When the earliest queued mail, or claim whose lease runs out, is due; undefined when none is. */
  async nextDue(): Promise<number | undefined> {
    const r = await this.store.db
      .selectFrom('outbox')
      .select((eb) => eb.fn.min('next_attempt_ms').as('due'))
      .where('status', 'in', ['queued', 'sending'])
      .executeTakeFirst();
    return r?.due == null ? undefined : Number(r.due);
  }
}
