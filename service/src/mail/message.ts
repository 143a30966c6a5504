import { escapeHtml } from '../http/escape.js';
import type { MailFields } from './accept.js';

// The app writes a mail's body as HTML: its typed text escaped, lines broken by <br> tags. A caller of the
// protocol may write anything, so only the breaks and character references go out as markup.
const BREAK = /<br\s*\/?>/gi;
const REFERENCE = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Escapes all but character references, which the app's own escaping wrote. */
function textToHtml(piece: string): string {
  let out = '';
  let last = 0;
  for (const m of piece.matchAll(REFERENCE)) {
    out += escapeHtml(piece.slice(last, m.index)) + m[0];
    last = m.index + m[0].length;
  }
  return out + escapeHtml(piece.slice(last));
}

function decodeReferences(s: string): string {
  return s.replace(REFERENCE, (ref) => {
    const name = ref.slice(1, -1).toLowerCase();
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : ref;
    }
    return NAMED[name] ?? ref;
  });
}

/** The HTML part and the plain-text part of a mail whose body is the app's HTML. */
export function mailParts(body: string): { html: string; text: string } {
  const lines = body.split(BREAK);
  return {
    html: lines.map(textToHtml).join('<br>'),
    text: lines.map(decodeReferences).join('\n'),
  };
}

/** What the sender hands to SMTP: the agency's address sends, the visitor's takes the replies. */
export function envelope(mail: MailFields, mailFrom: string) {
  return { from: mailFrom, replyTo: mail.from, to: mail.to, subject: mail.subject, ...mailParts(mail.body) };
}
