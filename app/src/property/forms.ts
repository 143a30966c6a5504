// The enquiry, the share with a friend and the share pages: checks in order, then the mail, reported only once
// the service has said it was sent.
import { customAlert } from '../core/alerts';
import { fieldValue, isValidEmailAddress, validateForm } from '../core/forms';
import { sendEmail } from '../core/mail';
import { openInSystemBrowser } from '../platform/external';
import { enquiryMail, facebookShareUrl, NOT_SENT, shareMail, twitterShareUrl } from './enquiry';
import type { FormActions } from './formsView';
import { fadeOut, slideOpen, slideShut } from './motion';
import { nextShareArea } from './shareArea';
import { listingFacts, screenState, update } from './state';

type Field = HTMLInputElement | HTMLTextAreaElement;

function fieldById(id: string): Field {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  throw new Error(`missing field ${id}`);
}

type Check = readonly ['filled' | 'email', string];

/** Runs the checks in order and stops at the first that fails (it has shown its alert and taken the focus). */
export function passes(checks: readonly Check[]): boolean {
  return checks.every(([kind, id]) =>
    kind === 'filled' ? validateForm(fieldById(id)) : isValidEmailAddress(fieldById(id)),
  );
}

const value = (id: string) => fieldValue(fieldById(id));

let animating = false;

async function sendEnquiry(e: Event): Promise<void> {
  e.preventDefault();
  if (screenState().enquiry !== 'form') return;
  const checks: Check[] = [
    ['filled', 'txtName'],
    ['filled', 'txtEmail'],
    ['email', 'txtEmail'],
    ['filled', 'txtEnquiry'],
  ];
  if (!passes(checks)) return;
  const mail = enquiryMail(
    { name: value('txtName'), email: value('txtEmail'), message: value('txtEnquiry') },
    listingFacts(),
  );
  update({ enquiry: 'sending' });
  const sent = await sendEmail(mail);
  update({ enquiry: sent ? 'sent' : 'form' });
  if (!sent) void customAlert(NOT_SENT);
}

async function shareWithFriend(e: Event): Promise<void> {
  e.preventDefault();
  if (screenState().shareSending || screenState().share.phase !== 'open') return;
  const checks: Check[] = [
    ['filled', 'txtNameF'],
    ['filled', 'txtEmailF'],
    ['email', 'txtEmailF'],
    ['filled', 'txtName1'],
    ['filled', 'txtEmail1'],
    ['email', 'txtEmail1'],
    ['filled', 'txtEnquiry1'],
  ];
  if (!passes(checks)) return;
  const mail = shareMail(
    {
      friendName: value('txtNameF'),
      friendEmail: value('txtEmailF'),
      yourName: value('txtName1'),
      yourEmail: value('txtEmail1'),
      comments: value('txtEnquiry1'),
    },
    listingFacts(),
  );
  update({ shareSending: true });
  const sent = await sendEmail(mail);
  update({
    shareSending: false,
    share: sent ? nextShareArea(screenState().share, 'shared') : screenState().share,
  });
  if (!sent) void customAlert(NOT_SENT);
}

/** The first control fades out; then the second shows and the form slides open. */
async function openShareForm(): Promise<void> {
  if (animating || screenState().share.phase !== 'closed') return;
  animating = true;
  const fade = await fadeOut(document.getElementById('shareEF'));
  update({ share: nextShareArea(screenState().share, 'openTap') });
  fade?.cancel();
  document.getElementById('shareEF1')?.focus();
  await slideOpen(document.getElementById('shareEFDiv'));
  animating = false;
}

/** The form slides shut; then the second control gives way to the first. */
async function closeShareForm(): Promise<void> {
  if (animating || screenState().shareSending || screenState().share.phase === 'closed') return;
  animating = true;
  const form = document.getElementById('shareEFDiv');
  const slide = screenState().share.phase === 'open' ? await slideShut(form) : undefined;
  update({ share: nextShareArea(screenState().share, 'closeTap') });
  slide?.cancel();
  document.getElementById('shareEF')?.focus();
  animating = false;
}

export const formActions: FormActions = {
  sendEnquiry: (e) => void sendEnquiry(e),
  shareWithFriend: (e) => void shareWithFriend(e),
  openShareForm: () => void openShareForm(),
  closeShareForm: () => void closeShareForm(),
  shareOnFacebook: () => void openInSystemBrowser(facebookShareUrl(listingFacts().shareLink)),
  shareOnTwitter: () => void openInSystemBrowser(twitterShareUrl(listingFacts().shareLink)),
};
