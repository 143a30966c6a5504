import nodemailer, { type Transporter } from 'nodemailer';
import type { Outbox } from '../query/outbox.js';
import { envelope } from './message.js';

export interface SenderOptions {
  smtpUrl: string;
  /** The agency's sender address, the From of every mail. */
  mailFrom: string;
  /** The wait after the first failed attempt; it doubles with each further one. */
  retryBaseMs?: number;
  retryCapMs?: number;
  /** Attempts before a mail is marked 'failed'. */
  maxAttempts?: number;
  clock?: () => number;
}

export const DEFAULT_MAIL_FROM = 'Corvale Real Estate <noreply@corvale.example>';
export const RETRY_BASE_MS = 30_000;
export const RETRY_CAP_MS = 3_600_000;
export const MAX_ATTEMPTS = 8;

/** The wait before the next attempt, after `attempts` failed ones. */
export function retryDelay(attempts: number, baseMs: number, capMs: number): number {
  return Math.min(capMs, baseMs * 2 ** Math.max(0, attempts - 1));
}

/**
 * Drains the outbox over SMTP, one mail at a time, oldest first. Woken by each stored mail and by a timer
 * set for the earliest retry; nothing polls.
 */
export class MailSender {
  private readonly transport: Transporter;
  private readonly baseMs: number;
  private readonly capMs: number;
  private readonly maxAttempts: number;
  private readonly clock: () => number;
  private readonly unsubscribe: () => void;
  private running: Promise<void> | undefined;
  private wanted = false;
  private stopped = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly outbox: Outbox,
    private readonly opts: SenderOptions,
  ) {
    this.transport = nodemailer.createTransport(opts.smtpUrl, {
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 30_000,
    });
    this.baseMs = opts.retryBaseMs ?? RETRY_BASE_MS;
    this.capMs = opts.retryCapMs ?? RETRY_CAP_MS;
    this.maxAttempts = opts.maxAttempts ?? MAX_ATTEMPTS;
    this.clock = opts.clock ?? Date.now;
    this.unsubscribe = outbox.onQueued(() => this.wake());
  }

  /** Sends what is due now, then whatever is stored or falls due later. */
  wake(): void {
    if (this.stopped) return;
    this.wanted = true;
    this.running ??= this.drain()
      .catch((err: unknown) => {
        process.stderr.write(`mail sender: ${String(err)}\n`);
      })
      .finally(() => {
        this.running = undefined;
        if (this.wanted) this.wake();
      });
  }

  /** Stops taking mails and waits for the one in flight, if any. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.unsubscribe();
    clearTimeout(this.timer);
    await this.running;
    this.transport.close();
  }

  private async drain(): Promise<void> {
    this.wanted = false;
    clearTimeout(this.timer);
    for (;;) {
      if (this.stopped) return;
      const mail = await this.outbox.claimDue(this.clock());
      if (!mail) break;
      try {
        await this.transport.sendMail(envelope(mail, this.opts.mailFrom));
        await this.outbox.markSent(mail.id);
      } catch (err) {
        const reason = err instanceof Error ? err.message : String(err);
        if (mail.attempts >= this.maxAttempts) await this.outbox.markFailed(mail.id, reason);
        else
          await this.outbox.retryAt(
            mail.id,
            reason,
            this.clock() + retryDelay(mail.attempts, this.baseMs, this.capMs),
          );
      }
    }
    const due = await this.outbox.nextDue();
    if (due !== undefined && !this.stopped) {
      this.timer = setTimeout(() => this.wake(), Math.min(2 ** 31 - 1, Math.max(0, due - this.clock())));
      this.timer.unref();
    }
  }
}
