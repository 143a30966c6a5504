// The Contact screen's markup: the four rows, the office map and the contact form.
import { html, nothing, type TemplateResult } from 'lit-html';
import { contactRows } from '../config/screenContent';
import { MAP_PANEL_ID } from '../core/mapPanel';
import { failureMessage, failurePanel, loadingImage } from '../core/loading';
import type { FailureKind } from '../core/service';
import { mailtoHref, telHref } from '../platform/external';

export const PLACEHOLDERS = { name: 'Your Name', email: 'Your E-mail', message: 'Your Message' } as const;

/**
 * The break goes before each part but the first, so the three fixed office lines get two breaks
 * and no trailing one.
 */
const lines = (parts: readonly string[]) => parts.map((p, i) => html`${i > 0 ? html`<br />` : ''}${p}`);

/**
 * The number of office lines varies: the fixed rows have three, an agency record gives two.
 */
export interface ContactCells {
  office: readonly string[];
  phone: string;
}

export const fixedCells: ContactCells = { office: contactRows.office, phone: contactRows.phone };

/** The office rows as they stand: fixed until the agency answers; while it is awaited, or why it did not come. */
export interface ContactState {
  cells: ContactCells;
  /**
   * Governs only the loading image; the rows are drawn either way.
   */
  awaited: boolean;
  /**
   * Undefined means there is no failure to show; a kind adds the row with the "Try again" button
   * at the top of the table.
   */
  failed: FailureKind | undefined;
}

export interface ContactActions {
  onSend(e: Event): void;
  onMail(e: Event): void;
  retry(): void;
}

/** A number to tap and dial; one with no digits to dial stays text. */
function dial(number: string): TemplateResult {
  // A bare "tel:" means the number left nothing to dial, so no link is made of it.
  const href = telHref(number);
  return href === 'tel:' ? html`${number}` : html`<a class="contact-tel" href=${href}>${number}</a>`;
}

/**
 * The cell spans both the heading and the value column. Without a failure the row is absent
 * altogether, not empty.
 */
const failureRow = (kind: FailureKind | undefined, retry: () => void) =>
  kind === undefined
    ? nothing
    : html`<tr class="contact-failure">
        <td colspan="2">
          ${failurePanel(failureMessage(kind, 'the office details'), { label: 'Try again', run: retry })}
        </td>
      </tr>`;

/**
 * Only office and phone come from the state; fax and e-mail are the fixed rows in every draw. The
 * inputs have no value binding, so a redraw keeps what the user has typed. The map panel has no
 * child bindings either, so redraws leave the map built inside it alone, and the loading image
 * comes and goes beside the panel. With novalidate the browser's own checks do not hold back the
 * submit event, and onSend does the checking.
 */
export function contactScreen(s: ContactState, a: ContactActions): TemplateResult {
  const { cells } = s;
  return html`<h1 class="screen-title">CONTACT US</h1>
    <table class="contact-rows">
      <tbody>
        ${failureRow(s.failed, a.retry)}
        <tr>
          <th scope="row">Office</th>
          <td id="tdOffice">${lines(cells.office)}</td>
        </tr>
        <tr>
          <th scope="row">Phone</th>
          <td id="tdPhone">${dial(cells.phone)}</td>
        </tr>
        <tr>
          <th scope="row">Fax</th>
          <td id="tdFax">${dial(contactRows.fax)}</td>
        </tr>
        <tr>
          <th scope="row">Email</th>
          <td id="tdEmail">
            <a href=${mailtoHref(contactRows.email)} class="contact-mail" @click=${a.onMail}
              >${contactRows.email}</a
            >
          </td>
        </tr>
      </tbody>
    </table>
    <div class="contact-map-box">
      <div id=${MAP_PANEL_ID} class="contact-map" role="region" aria-label="Map of the office"></div>
      ${s.awaited ? loadingImage('contactLoading') : nothing}
    </div>
    <form class="contact-form" novalidate @submit=${a.onSend}>
      <label for="txtName">Name</label>
      <input id="txtName" name="name" type="text" autocomplete="name" />
      <label for="txtEmail">Email</label>
      <input id="txtEmail" name="email" type="email" autocomplete="email" inputmode="email" />
      <label for="txtMessage">Message</label>
      <textarea id="txtMessage" name="message" rows="5"></textarea>
      <button type="submit" id="btnSendMessage" class="button contact-send">SEND MESSAGE</button>
    </form>`;
}
