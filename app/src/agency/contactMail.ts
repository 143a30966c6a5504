// The Contact screen's pure pieces: the office address from an Agency record, and the contact mail.
import { deployment } from '../config/deployment';
import { escapeMarkup, type EmailRequest } from '../core/mail';
import { text, type AgencyRecord } from '../core/records';

const CONTACT_SUBJECT = `Contact Request from ${deployment.WebSiteName} App`;
const CONTACT_SUCCESS = 'Thanks for sending email to us. We will contact you shortly.';
export const CONTACT_FAILED = 'Sorry, your message could not be sent. Please try again.';

/** "2/" for an address line 2; nothing when it is absent, empty or the text "null". */
export function getAddressLine(addressLine: unknown): string {
  const t = text(addressLine);
  return t !== '' && t !== 'null' ? `${t}/` : '';
}

/** The office address as two lines: street, then suburb, state and postcode. */
export function officeLines(r: AgencyRecord): [string, string] {
  return [
    `${getAddressLine(r.address_line)}${text(r.STREET_NO)} ${text(r.STREET_NAME)}`,
    `${text(r.suburb)}, ${text(r.state)} ${text(r.postcode)}`,
  ];
}

/** The address the map is asked for: the same parts on one line. */
export const mapAddress = (r: AgencyRecord): string => officeLines(r).join(', ');

export interface ContactFields {
  name: string;
  email: string;
  message: string;
}

/** Each line feed, with a carriage return directly after it, becomes a break; nothing is trimmed. */
export function contactBody(f: ContactFields): string {
  const message = escapeMarkup(f.message).replace(/\n\r?/g, '<br />');
  return `${message}<br/><br/>Regards,<br/>${escapeMarkup(f.name)}<br/>${escapeMarkup(f.email)}`;
}

export function contactMail(f: ContactFields, to = deployment.agencyEmail): EmailRequest {
  return { to, from: f.email, subject: CONTACT_SUBJECT, body: contactBody(f), success: CONTACT_SUCCESS };
}
