import { isEmailAddress } from '../../../app/src/core/email.js';

export interface MailFields {
  to: string;
  from: string;
  subject: string;
  body: string;
}

// Addresses and the subject become mail headers: no control character at all, tab included.
const HEADER_CONTROL = /\p{Cc}/u;
// The body is the message text: it keeps tabs and line breaks, and no other control character (NUL above all).
const BODY_CONTROL = /(?![\t\n\r])\p{Cc}/u;

/**
 * The mail as it is stored, or undefined when it is refused: addresses are taken trimmed of spaces and must
 * each be one address by the app's own rule.
 */
export function acceptMail(sent: MailFields): MailFields | undefined {
  if ([sent.to, sent.from, sent.subject].some((v) => HEADER_CONTROL.test(v))) return undefined;
  if (BODY_CONTROL.test(sent.body)) return undefined;
  const to = sent.to.trim();
  const from = sent.from.trim();
  if (!isEmailAddress(to) || !isEmailAddress(from)) return undefined;
  return { to, from, subject: sent.subject, body: sent.body };
}
