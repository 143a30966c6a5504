/*
 * Checks the texts built in enquiry.ts and the states of the share-with-friend area without a
 * page, a mail service or a running animation. The mail and share cases compare whole literals, so
 * a change of one word, blank or break tag fails them. The area cases replay a list of events from
 * CLOSED through nextShareArea, then check both the phase reached and the parts that shareAreaView
 * turns on for it.
 */
import { describe, expect, it } from 'vitest';
import {
  enquiryMail,
  facebookShareUrl,
  listingShare,
  shareMail,
  twitterShareUrl,
  typedLines,
} from './enquiry';
import {
  CLOSED,
  nextShareArea,
  shareAreaView,
  type ShareArea,
  type ShareEvent,
  type SharePhase,
} from './shareArea';

/**
 * The link carries both a question mark and an ampersand, because the mails must leave it as it
 * stands while the share pages must percent-encode it.
 */
const facts = {
  shareLink: 'https://www.corvale.example/mobile/property/1?a=1&b=2',
  fullAddress: '14 Bay View Terrace, Claremont, WA',
  agentEmail: 'agent@corvale.example',
};
const empty = { shareLink: '', fullAddress: '', agentEmail: '' };

describe('typed text in the HTML body', () => {
  // Escaping has to come before the break is put in, or the new tag would itself be turned into
  // text. The string pattern given to replace matches once, which is why the line feed before
  // "three" is still there.
  it('breaks the first line feed only, after escaping', () => {
    expect(typedLines('one <b>\ntwo\nthree')).toBe('one &lt;b&gt;<br />two\nthree');
  });
});

describe('the enquiry', () => {
  // The typed name is escaped in the sign-off, while the subject takes the address as it is. The
  // message's own break is written "<br />" and the fixed ones "<br/>", and the literal below
  // keeps both spellings.
  it('goes to the agent, from the E-mail field, with the subject and body piece by piece', () => {
    const mail = enquiryMail(
      { name: 'Ann <Lee>', email: 'ann@example.com', message: 'Hello\nthere\nagain' },
      facts,
    );
    expect(mail).toEqual({
      to: 'agent@corvale.example',
      from: 'ann@example.com',
      subject:
        'I saw your property on Corvale Real Estate App . The Property Address is 14 Bay View Terrace, Claremont, WA',
      body:
        'Hello<br />there\nagain<br/><br/>Property Url: https://www.corvale.example/mobile/property/1?a=1&b=2' +
        '<br/><br/>Regards,<br/>Ann &lt;Lee&gt;',
      success: 'Thanks for sending enquiry. We will contact you soon.',
    });
  });

  // enquiryMail does not check the facts it is given: empty ones leave gaps in the fixed wording,
  // so the subject stops right after "is " and the link's label is followed directly by the
  // breaks.
  it('sent before the listing has arrived, has no recipient, address or link', () => {
    const mail = enquiryMail({ name: 'Ann', email: 'ann@example.com', message: 'Hi' }, empty);
    expect(mail.to).toBe('');
    expect(mail.subject.endsWith('The Property Address is ')).toBe(true);
    expect(mail.body).toContain('Property Url: <br/><br/>');
  });
});

describe('the share with a friend', () => {
  it('goes to the friend, from the sender, with the subject and body piece by piece', () => {
    const mail = shareMail(
      {
        friendName: 'Bo',
        friendEmail: 'bo@example.com',
        yourName: 'Ann',
        yourEmail: 'ann@example.com',
        comments: 'Look\nat\nthis & that',
      },
      facts,
    );
    expect(mail).toEqual({
      to: 'bo@example.com',
      from: 'ann@example.com',
      subject: 'Have you seen 14 Bay View Terrace, Claremont, WA on Corvale Real Estate App',
      body:
        'Hi Bo,<br/><br/>Look<br />at\nthis &amp; that<br/><br/>' +
        'Property Url: https://www.corvale.example/mobile/property/1?a=1&b=2<br/><br/>Regards,<br/>Ann',
      success: 'Property is shared to your friend.',
    });
  });
});

describe('the share pages', () => {
  // The base may end in a slash or not: trailing slashes are removed before the path is added, so
  // both forms give a single one. An unencoded "#" would start a fragment and cut the link short,
  // and an empty link still leaves the "url=" key in place.
  it('carry the share link whole, percent-encoded', () => {
    expect(facebookShareUrl(facts.shareLink, 'https://fb.example/')).toBe(
      'https://fb.example/sharer.php?u=https%3A%2F%2Fwww.corvale.example%2Fmobile%2Fproperty%2F1%3Fa%3D1%26b%3D2',
    );
    expect(twitterShareUrl('https://x.example/p#top', 'https://tw.example')).toBe(
      'https://tw.example/share?url=https%3A%2F%2Fx.example%2Fp%23top',
    );
    expect(twitterShareUrl('', 'https://tw.example')).toBe('https://tw.example/share?url=');
  });
});

describe('the share-with-friend area', () => {
  const walk = (events: ShareEvent[]) => events.reduce<ShareArea>(nextShareArea, CLOSED);
  // Object.entries follows the order in which the view's keys were created, so the expected lists
  // below must name the parts in that same order.
  const shows = (s: ShareArea) => {
    const v = shareAreaView(s);
    return Object.entries(v)
      .filter(([, on]) => on)
      .map(([part]) => part);
  };
  // A tap and the motions it starts, run to their end.
  const open: ShareEvent[] = ['openTap', 'settled', 'settled'];
  // Shutting needs one "settled" where opening needs two, since opening first fades the control
  // (leaving) and then slides the form (opening).
  const close: ShareEvent[] = ['closeTap', 'settled'];

  // Each row gives a name, the events, the phase and the visible parts. The phase alone does not
  // settle what is shown: after a send, "closed" also shows the success text, and that text stays
  // beside the form when the area is opened again. Closing from "sent" skips the "closing" phase,
  // as the form is already gone.
  it.each<[string, ShareEvent[], SharePhase, string[]]>([
    ['closed', [], 'closed', ['openControl']],
    ['the first control fading out', ['openTap'], 'leaving', ['openControl']],
    ['sliding open', ['openTap', 'settled'], 'opening', ['closeControl', 'form']],
    ['open', open, 'open', ['closeControl', 'form']],
    ['sliding shut', [...open, 'closeTap'], 'closing', ['closeControl', 'form']],
    ['closed again', [...open, ...close], 'closed', ['openControl']],
    ['a second tap while the first control fades', ['openTap', 'openTap'], 'closed', ['openControl']],
    [
      'a second tap while sliding open shuts it',
      ['openTap', 'settled', 'closeTap'],
      'closing',
      ['closeControl', 'form'],
    ],
    ['... and it ends closed', ['openTap', 'settled', 'closeTap', 'settled'], 'closed', ['openControl']],
    [
      'a tap while sliding shut opens it again',
      [...open, 'closeTap', 'closeTap', 'settled'],
      'open',
      ['closeControl', 'form'],
    ],
    ['sent', [...open, 'shared'], 'sent', ['closeControl', 'successText']],
    [
      'sent while still sliding open',
      ['openTap', 'settled', 'shared'],
      'sent',
      ['closeControl', 'successText'],
    ],
    [
      'closed after a send, at once',
      [...open, 'shared', 'closeTap'],
      'closed',
      ['openControl', 'successText'],
    ],
    [
      'open after a send',
      [...open, 'shared', 'closeTap', ...open],
      'open',
      ['closeControl', 'form', 'successText'],
    ],
    [
      'sent again',
      [...open, 'shared', 'closeTap', ...open, 'shared'],
      'sent',
      ['closeControl', 'successText'],
    ],
    ['a share cannot go from a closed form', ['shared'], 'closed', ['openControl']],
    ['nor from one on its way shut', [...open, 'closeTap', 'shared'], 'closing', ['closeControl', 'form']],
  ])('%s', (_name, events, phase, parts) => {
    const area = walk(events);
    expect(area.phase).toBe(phase);
    expect(shows(area)).toEqual(parts);
  });
});

describe('what the share sheet is given', () => {
  const link = 'https://app.corvale.example/property.html?pid=7';
  // A part that is blank after trimming is dropped together with its separator, so a headline of
  // one space counts as none. With both parts blank the heading is used again, and the text is not
  // left empty.
  it.each([
    [
      'the address, the headline and the price',
      { heading: 'Claremont, 14 Bay View Terrace', headline: 'Renovated', price: '$900,000' },
      { title: 'Claremont, 14 Bay View Terrace', text: 'Renovated · $900,000', url: link },
    ],
    [
      'no headline',
      { heading: 'Claremont, 14 Bay View Terrace', headline: '', price: '$900,000' },
      { title: 'Claremont, 14 Bay View Terrace', text: '$900,000', url: link },
    ],
    [
      'neither: the address again',
      { heading: 'Claremont, 14 Bay View Terrace', headline: ' ', price: '' },
      { title: 'Claremont, 14 Bay View Terrace', text: 'Claremont, 14 Bay View Terrace', url: link },
    ],
  ])('%s', (_name, view, shared) => {
    expect(listingShare(view, link)).toEqual(shared);
  });
});
