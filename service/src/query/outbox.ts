import type Database from 'better-sqlite3';
import { acceptMail, type MailFields } from '../mail/accept.js';

export type MailStatus = 'kept' | 'queued' | 'sending' | 'sent' | 'failed';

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

interface Row {
  id: number;
  to_addr: string;
  from_addr: string;
  subject: string;
  body: string;
  sent_ms: number;
  status: MailStatus;
  attempts: number;
  last_error: string | null;
}

const COLUMNS = 'id, to_addr, from_addr, subject, body, sent_ms, status, attempts, last_error';
// Rows are read a few at a time, each batch's statement run to its end before the next yield, so a slow
// reader never holds the connection busy between chunks.
const BATCH = 25;

const asMail = (r: Row): Mail => ({
  id: r.id,
  to: r.to_addr,
  from: r.from_addr,
  subject: r.subject,
  body: r.body,
  sent_at: new Date(r.sent_ms).toISOString(),
  status: r.status,
  attempts: r.attempts,
  last_error: r.last_error,
});

/** The mails the app sends: kept in SQLite, newest first for reading, oldest first for sending. */
export class Outbox {
  private readonly insert: Database.Statement;
  private readonly before: Database.Statement;
  private readonly claim: Database.Statement;
  private readonly done: Database.Statement;
  private readonly again: Database.Statement;
  private readonly due: Database.Statement;
  private readonly interrupted: Database.Statement;
  private readonly listeners = new Set<() => void>();

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      "INSERT INTO outbox (to_addr, from_addr, subject, body, sent_ms, status) VALUES (?, ?, ?, ?, ?, 'queued')",
    );
    this.before = db.prepare(`SELECT ${COLUMNS} FROM outbox WHERE id < ? ORDER BY id DESC LIMIT ?`);
    this.claim = db.prepare(
      `UPDATE outbox SET status = 'sending', attempts = attempts + 1
       WHERE id = (SELECT id FROM outbox WHERE status = 'queued' AND next_attempt_ms <= ?
                   ORDER BY next_attempt_ms, id LIMIT 1)
       RETURNING id, to_addr, from_addr, subject, body, attempts`,
    );
    // A sent mail keeps the error of its last failed attempt, if any: the record of why it was late.
    this.done = db.prepare(
      "UPDATE outbox SET status = ?, last_error = coalesce(?, last_error) WHERE id = ? AND status = 'sending'",
    );
    this.again = db.prepare(
      "UPDATE outbox SET status = 'queued', last_error = ?, next_attempt_ms = ? WHERE id = ? AND status = 'sending'",
    );
    this.due = db.prepare("SELECT min(next_attempt_ms) FROM outbox WHERE status = 'queued'").pluck();
    this.interrupted = db.prepare("UPDATE outbox SET status = 'queued' WHERE status = 'sending'");
  }

  /** Stores the mail as queued; returns false, storing nothing, when acceptMail refuses it. */
  send(sent: MailFields, now: number): boolean {
    const mail = acceptMail(sent);
    if (!mail) return false;
    // better-sqlite3 runs this synchronously: the row is committed before the answer goes out.
    this.insert.run(mail.to, mail.from, mail.subject, mail.body, now);
    for (const listener of this.listeners) listener();
    return true;
  }

  /** Called after each mail stored; returns the function that stops the calls. */
  onQueued(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Up to `count` mails older than the id `before` (all when undefined), newest first. */
  *newestFirst(before: number | undefined, count: number): Generator<Mail> {
    let cursor = before ?? Number.MAX_SAFE_INTEGER;
    while (count > 0) {
      const batch: Mail[] = [];
      for (const r of this.before.iterate(cursor, Math.min(count, BATCH)) as IterableIterator<Row>)
        batch.push(asMail(r));
      if (batch.length === 0) return;
      yield* batch;
      count -= batch.length;
      cursor = batch[batch.length - 1]!.id;
    }
  }

  /** A process killed mid-send left its mail 'sending': it goes back in the queue, to be tried again. */
  requeueInterrupted(): number {
    return this.interrupted.run().changes;
  }

  /** Takes the next mail due at `now` for an attempt (counted), or undefined. */
  claimDue(now: number): Claimed | undefined {
    const r = this.claim.get(now) as (Row & { attempts: number }) | undefined;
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

  markSent(id: number): void {
    this.done.run('sent', null, id);
  }

  markFailed(id: number, error: string): void {
    this.done.run('failed', error, id);
  }

  retryAt(id: number, error: string, at: number): void {
    this.again.run(error, at, id);
  }

  /** When the earliest queued mail is due, or undefined when none is queued. */
  nextDue(): number | undefined {
    return (this.due.get() as number | null) ?? undefined;
  }
}
