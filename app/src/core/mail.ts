// Sending an e-mail through the listing service.
import { customAlert } from './alerts';
import type { MailResultRecord } from './records';
import { params, sendEmailRequest } from './requests';
import { ServiceError } from './service';

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Typed text goes into a mail's HTML body as text: it cannot change the mail's markup. */
export function escapeMarkup(typed: string): string {
  return typed.replace(/[&<>"]/g, (c) => MARKUP[c] ?? c);
}

export interface EmailRequest {
  to: string;
  from: string;
  subject: string;
  body: string;
  /** Shown when the service confirms the mail. */
  success: string;
}

/** Sent only when the answer is exactly one record whose body is "success". */
function isMailSent(records: readonly MailResultRecord[]): boolean {
  return records.length === 1 && records[0]?.body === 'success';
}

/**
 * Sends the mail; the caller need not wait. Resolves true once the service has confirmed it (after its success
 * alert is shown), false when the request failed or was answered otherwise.
 */
export function sendEmail(request: EmailRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const dataParserSendEmail = (records: MailResultRecord[]) => {
      const sent = isMailSent(records);
      if (sent) void customAlert(request.success);
      resolve(sent);
    };
    void sendEmailRequest(params.mail(request), dataParserSendEmail, (failure) => {
      ServiceError(failure);
      resolve(false);
    });
  });
}
