import type Database from 'better-sqlite3';
import { isEmailAddress } from '../../../app/src/core/email.js';

export interface Mail {
  id: number;
  to: string;
  from: string;
  subject: string;
  body: string;
  sent_at: string;
}

export class Outbox {
  private readonly insert: Database.Statement;
  private readonly list: Database.Statement;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO outbox (to_addr, from_addr, subject, body, sent_ms) VALUES (?, ?, ?, ?, ?)',
    );
    this.list = db.prepare(
      'SELECT id, to_addr, from_addr, subject, body, sent_ms FROM outbox ORDER BY sent_ms DESC, id DESC LIMIT ?',
    );
  }

  /** Stores the mail; returns false, storing nothing, when an address fails the app's own e-mail address check. */
  send(mail: { to: string; from: string; subject: string; body: string }, now: number): boolean {
    if (!isEmailAddress(mail.to) || !isEmailAddress(mail.from)) return false;
    // better-sqlite3 runs this synchronously: the row is committed before the answer goes out.
    this.insert.run(mail.to, mail.from, mail.subject, mail.body, now);
    return true;
  }

  newestFirst(limit = 1000): Mail[] {
    type Row = {
      id: number;
      to_addr: string;
      from_addr: string;
      subject: string;
      body: string;
      sent_ms: number;
    };
    return (this.list.all(limit) as Row[]).map((r) => ({
      id: r.id,
      to: r.to_addr,
      from: r.from_addr,
      subject: r.subject,
      body: r.body,
      sent_at: new Date(r.sent_ms).toISOString(),
    }));
  }
}
