// The enquiry form and the sharing controls with the share-with-friend form.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ENQUIRY_SENT, SHARE_SENT } from './enquiry';
import { shareAreaView } from './shareArea';
import type { ScreenState } from './state';

/**
 * The panels change no state themselves; they hand these callbacks to their templates, and
 * forms.ts supplies the implementation. The two submit handlers take the event because they must
 * call preventDefault, or the browser would submit the form and leave the page.
 */
export interface FormActions {
  sendEnquiry(e: Event): void;
  shareWithFriend(e: Event): void;
  /**
   * A second call while the control is still fading out takes the area back to closed.
   */
  openShareForm(): void;
  /**
   * Ignored while a share is being sent, so the form stays until the answer is in. Called during
   * the slide shut, it turns the area round and opens it again.
   */
  closeShareForm(): void;
  shareOnFacebook(): void;
  shareOnTwitter(): void;
}

/** The eight fields and their placeholders, which the checks also read as empty. */
export const placeholders: readonly (readonly [id: string, placeholder: string])[] = [
  ['txtName', 'Name'],
  ['txtEmail', 'E-mail'],
  ['txtEnquiry', 'Message'],
  ['txtNameF', 'Friend Name'],
  ['txtEmailF', 'Friend Email Address'],
  ['txtName1', 'Your Name'],
  ['txtEmail1', 'Your Email Address'],
  ['txtEnquiry1', 'Your Comments'],
];

/**
 * Has to run after the panels have been rendered, because it looks the fields up by id and skips
 * an id it does not find. The templates bind no placeholder, so later renders leave what is set
 * here alone.
 */
export function setWaterMark(): void {
  for (const [id, placeholder] of placeholders) {
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
      field.placeholder = placeholder;
  }
}

/**
 * "text" gives a textarea and the other two an input. "name" and "email" are also written out as
 * autocomplete values, so renaming them would stop the browser from filling the fields in.
 */
type Kind = 'name' | 'email' | 'text';

/** Fields about the user fill in from the browser; the friend's fields do not. */
function field(id: string, label: string, kind: Kind, busy: boolean, own = true): TemplateResult {
  // For example, txtEmail gets "email", while txtEmailF, with own false, and every textarea get
  // "off".
  const autocomplete = own && kind !== 'text' ? kind : 'off';
  // No value is bound, so what the user typed survives each render, including the return to the
  // form after a failed send. While busy the fields are read-only, not disabled, and can still
  // take the focus.
  return html`<div class="form-field">
    <label for=${id}>${label}</label>
    ${
      kind === 'text'
        ? html`<textarea id=${id} name=${id} rows="4" ?readonly=${busy}></textarea>`
        : html`<input
            id=${id}
            name=${id}
            type="text"
            inputmode=${kind === 'email' ? 'email' : 'text'}
            autocapitalize=${kind === 'email' ? 'off' : 'words'}
            spellcheck="false"
            autocomplete=${autocomplete}
            ?readonly=${busy}
          />`
    }
  </div>`;
}

/**
 * The form and the sent message are both kept in the page and switched with hidden, so a change of
 * tab loses no typed text. novalidate leaves the checking to forms.ts, which runs its checks in a
 * fixed order and shows its own alerts.
 */
export function enquiryPanel(s: ScreenState, a: FormActions): TemplateResult {
  const busy = s.enquiry === 'sending';
  return html`<section
    id="itemEnquire"
    class="prop-panel"
    role="tabpanel"
    aria-labelledby="itemEnquire1"
    ?hidden=${s.tab !== 'enquire'}
  >
    <h2 class="prop-section-title">Enquire Now</h2>
    <form
      id="AgentMailSendForm"
      class="prop-form"
      novalidate
      aria-busy=${busy ? 'true' : 'false'}
      ?hidden=${s.enquiry === 'sent'}
      @submit=${a.sendEnquiry}
    >
      ${field('txtName', 'Name', 'name', busy)} ${field('txtEmail', 'E-mail', 'email', busy)}
      ${field('txtEnquiry', 'Message', 'text', busy)}
      <button type="submit" id="btnSendEnq" class="button form-button" ?disabled=${busy}>
        ${busy ? 'Sending…' : 'SEND MESSAGE'}
      </button>
    </form>
    <p id="mailmsg" class="mail-msg" role="status" ?hidden=${s.enquiry !== 'sent'}>${ENQUIRY_SENT}</p>
  </section>`;
}

/**
 * Leaving expanded out removes the aria-expanded attribute altogether, as the facebook and twitter
 * buttons open nothing in the page. A given false must become the text "false", hence the String
 * call.
 */
const control = (
  id: string,
  icon: string,
  label: string,
  name: string,
  onTap: () => void,
  attrs: { hidden?: boolean; expanded?: boolean; cls?: string } = {},
) =>
  html`<button
    type="button"
    id=${id}
    class="share-control ${attrs.cls ?? ''}"
    aria-label=${name}
    aria-expanded=${attrs.expanded === undefined ? nothing : String(attrs.expanded)}
    ?hidden=${attrs.hidden ?? false}
    @click=${onTap}
  >
    <img src="images/${icon}" alt="" width="40" height="40" loading="lazy" /><span>${label}</span>
  </button>`;

/**
 * Two buttons with the same visible label take turns, one to open and one to close, so each has a
 * fixed expanded value. forms.ts finds shareEF, shareEF1 and shareEFDiv by these ids for the
 * motions and the focus, so the ids must match there. The success text is switched separately from
 * the form, and both show when the area is reopened after a send.
 */
export function sharePanel(s: ScreenState, a: FormActions): TemplateResult {
  const v = shareAreaView(s.share);
  // Sending is a flag beside the share area, not one of its phases.
  const busy = s.shareSending;
  return html`<section class="share" aria-labelledby="shareTitle">
    <h2 id="shareTitle" class="prop-section-title">Share this Property</h2>
    <div id="Share" class="share-controls">
      ${control('shareEF', 'f_mail.png', 'with friend', 'Share with friend by e-mail', a.openShareForm, { hidden: !v.openControl, expanded: false })}
      ${control('shareEF1', 's_mail.png', 'with friend', 'Close share with friend', a.closeShareForm, { hidden: !v.closeControl, expanded: true })}
      ${control('shareFacebook', 'f_facebook.png', 'on facebook', 'Share on facebook', a.shareOnFacebook, { cls: 'share_facebook' })}
      ${control('shareTwitter', 'f_twitter.png', 'on twitter', 'Share on twitter', a.shareOnTwitter, { cls: 'share_twitter' })}
    </div>
    <div id="shareEFDiv" class="share-form" ?hidden=${!v.form}>
      <form
        id="shareFriendForm"
        class="prop-form"
        novalidate
        aria-busy=${busy ? 'true' : 'false'}
        @submit=${a.shareWithFriend}
      >
        ${field('txtNameF', 'Friend Name', 'name', busy, false)}
        ${field('txtEmailF', 'Friend Email Address', 'email', busy, false)}
        ${field('txtName1', 'Your Name', 'name', busy)}
        ${field('txtEmail1', 'Your Email Address', 'email', busy)}
        ${field('txtEnquiry1', 'Your Comments', 'text', busy)}
        <button type="submit" id="btnShare" class="button form-button" ?disabled=${busy}>
          ${busy ? 'Sending…' : 'Share'}
        </button>
      </form>
    </div>
    <p id="emailFriendMsg" class="mail-msg" role="status" ?hidden=${!v.successText}>${SHARE_SENT}</p>
  </section>`;
}
