// The two mails of the Property screen and the share pages: subjects and bodies, piece by piece.
import { deployment } from '../config/deployment';
import { escapeMarkup, type EmailRequest } from '../core/mail';
import type { SharedLink } from '../platform/share';

/** A typed multi-line text: escaped, then its first line feed (only the first) made a break. */
export function typedLines(typed: string): string {
  return escapeMarkup(typed).replace('\n', '<br />');
}

/** What the screen knows of the listing when the user acts; all empty until the listing has been applied. */
export interface ListingFacts {
  shareLink: string;
  fullAddress: string;
  agentEmail: string;
}

export interface EnquiryFields {
  name: string;
  email: string;
  message: string;
}

export interface ShareFields {
  friendName: string;
  friendEmail: string;
  yourName: string;
  yourEmail: string;
  comments: string;
}

export const ENQUIRY_SENT = 'Thanks for sending enquiry. We will contact you soon.';
export const SHARE_SENT = 'Property is shared to your friend.';
export const NOT_SENT = 'Sorry, your message could not be sent. Please try again.';

const app = () => `${deployment.WebSiteName} App`;

/** Both mails end with the listing's link and the sender's name. */
const signOff = (shareLink: string, name: string): string[] => [
  '<br/><br/>',
  'Property Url: ',
  shareLink,
  '<br/><br/>',
  'Regards,',
  '<br/>',
  escapeMarkup(name),
];

export function enquiryMail(f: EnquiryFields, facts: ListingFacts): EmailRequest {
  return {
    to: facts.agentEmail,
    from: f.email,
    subject: `I saw your property on ${app()} . The Property Address is ${facts.fullAddress}`,
    body: [typedLines(f.message), ...signOff(facts.shareLink, f.name)].join(''),
    success: ENQUIRY_SENT,
  };
}

export function shareMail(f: ShareFields, facts: ListingFacts): EmailRequest {
  return {
    to: f.friendEmail,
    from: f.yourEmail,
    subject: `Have you seen ${facts.fullAddress} on ${app()}`,
    body: [
      `Hi ${escapeMarkup(f.friendName)},`,
      '<br/><br/>',
      typedLines(f.comments),
      ...signOff(facts.shareLink, f.yourName),
    ].join(''),
    success: SHARE_SENT,
  };
}

const sharePage = (base: string, path: string, key: string, link: string) =>
  `${base.replace(/\/+$/, '')}${path}?${key}=${encodeURIComponent(link)}`;

export const facebookShareUrl = (link: string, base = deployment.facebookShare) =>
  sharePage(base, '/sharer.php', 'u', link);

export const twitterShareUrl = (link: string, base = deployment.twitterShare) =>
  sharePage(base, '/share', 'url', link);

/** What the share sheet is given: the address as its title, the headline and price as its text, the app's link. */
export function listingShare(
  v: { heading: string; headline: string; price: string },
  url: string,
): SharedLink {
  const text = [v.headline, v.price].filter((part) => part.trim() !== '').join(' · ');
  return { title: v.heading, text: text || v.heading, url };
}
