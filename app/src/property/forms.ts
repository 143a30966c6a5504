// The enquiry, the share with a friend and the share pages: checks in order, then the mail, reported only once
// the service has said it was sent.
import { customAlert } from '../core/alerts';
import { fieldValue, isValidEmailAddress, validateForm } from '../core/forms';
import { sendEmail } from '../core/mail';
import { openInSystemBrowser } from '../platform/external';
import { enquiryMail, facebookShareUrl, NOT_SENT, shareMail, twitterShareUrl } from './enquiry';
import type { FormActions } from './formsView';
import { fadeOut, shownHeight, slideOpen, slideShut } from './motion';
import { nextShareArea, shareAreaView, type ShareEvent, type SharePhase } from './shareArea';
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
  if (screenState().shareSending || !shareAreaView(screenState().share).form) return;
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
  update({ shareSending: false });
  if (sent) moveShareArea('shared');
  else void customAlert(NOT_SENT);
}

let motion: Animation | undefined;

/** The animation that carries the area through the phase it has just entered; none for a phase that stays. */
function motionFor(phase: SharePhase, formHeight: number): Animation | undefined {
  const form = document.getElementById('shareEFDiv');
  if (phase === 'leaving') return fadeOut(document.getElementById('shareEF'));
  if (phase === 'opening') return slideOpen(form, formHeight);
  if (phase === 'closing') return slideShut(form, formHeight || undefined);
  return undefined;
}

const moving: readonly SharePhase[] = ['leaving', 'opening', 'closing'];

/**
 * Moves the area on by one event. A tap while a motion is under way stops it where it is and starts the
 * way back from there; a motion that runs its course moves the area on with "settled".
 */
function moveShareArea(event: ShareEvent): void {
  const before = screenState().share;
  const after = nextShareArea(before, event);
  if (after === before) return;
  const formHeight = shownHeight(document.getElementById('shareEFDiv'));
  const stopped = motion;
  motion = undefined;
  update({ share: after });
  // Cancelled only now: a held last frame gives way once the state it led to is drawn.
  stopped?.cancel();
  if (after.phase === 'opening') document.getElementById('shareEF1')?.focus();
  if (after.phase === 'closed') document.getElementById('shareEF')?.focus();
  if (!moving.includes(after.phase)) return;
  const running = motionFor(after.phase, formHeight);
  if (!running) {
    moveShareArea('settled');
    return;
  }
  motion = running;
  running.finished.then(
    () => {
      if (motion === running) moveShareArea('settled');
    },
    () => undefined,
  );
}

export const formActions: FormActions = {
  sendEnquiry: (e) => void sendEnquiry(e),
  shareWithFriend: (e) => void shareWithFriend(e),
  openShareForm: () => moveShareArea('openTap'),
  // While a share is being sent its form stays.
  closeShareForm: () => {
    if (!screenState().shareSending) moveShareArea('closeTap');
  },
  shareOnFacebook: () => void openInSystemBrowser(facebookShareUrl(listingFacts().shareLink)),
  shareOnTwitter: () => void openInSystemBrowser(twitterShareUrl(listingFacts().shareLink)),
};
