import { describe, expect, it } from 'vitest';
import { enquiryMail, facebookShareUrl, shareMail, twitterShareUrl, typedLines } from './enquiry';
import { CLOSED, nextShareArea, shareAreaView, type ShareArea, type ShareEvent } from './shareArea';

const facts = {
  shareLink: 'https://www.corvale.example/mobile/property/1?a=1&b=2',
  fullAddress: '14 Bay View Terrace, Claremont, WA',
  agentEmail: 'agent@corvale.example',
};
const empty = { shareLink: '', fullAddress: '', agentEmail: '' };

describe('typed text in the HTML body', () => {
  it('breaks the first line feed only, after escaping', () => {
    expect(typedLines('one <b>\ntwo\nthree')).toBe('one &lt;b&gt;<br />two\nthree');
  });
});

describe('the enquiry', () => {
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
  const shows = (s: ShareArea) => {
    const v = shareAreaView(s);
    return Object.entries(v)
      .filter(([, on]) => on)
      .map(([part]) => part);
  };

  it.each<[string, ShareEvent[], string[]]>([
    ['closed', [], ['openControl']],
    ['open', ['openTap'], ['closeControl', 'form']],
    ['closed again', ['openTap', 'closeTap'], ['openControl']],
    ['sent', ['openTap', 'shared'], ['closeControl', 'successText']],
    ['closed after a send', ['openTap', 'shared', 'closeTap'], ['openControl', 'successText']],
    [
      'open after a send',
      ['openTap', 'shared', 'closeTap', 'openTap'],
      ['closeControl', 'form', 'successText'],
    ],
    ['sent again', ['openTap', 'shared', 'closeTap', 'openTap', 'shared'], ['closeControl', 'successText']],
    ['a share cannot go from a closed form', ['shared'], ['openControl']],
  ])('%s', (_name, events, parts) => {
    expect(shows(walk(events))).toEqual(parts);
  });
});
