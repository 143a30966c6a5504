// The Contact screen's markup: the four rows, the office map and the contact form.
import { html, type TemplateResult } from 'lit-html';
import { contactRows } from '../config/content';
import { MAP_PANEL_ID } from '../core/mapPanel';
import { loadingImage } from '../core/loading';
import { mailtoHref } from '../platform/external';

export const PLACEHOLDERS = { name: 'Your Name', email: 'Your E-mail', message: 'Your Message' } as const;

const lines = (parts: readonly string[]) => parts.map((p, i) => html`${i > 0 ? html`<br />` : ''}${p}`);

export interface ContactCells {
  office: readonly string[];
  phone: string;
}

export const fixedCells: ContactCells = { office: contactRows.office, phone: contactRows.phone };

export function contactScreen(
  cells: ContactCells,
  onSend: (e: Event) => void,
  onMail: (e: Event) => void,
): TemplateResult {
  return html`<h1 class="screen-title">CONTACT US</h1>
    <table class="contact-rows">
      <tbody>
        <tr>
          <th scope="row">Office</th>
          <td id="tdOffice">${lines(cells.office)}</td>
        </tr>
        <tr>
          <th scope="row">Phone</th>
          <td id="tdPhone">${cells.phone}</td>
        </tr>
        <tr>
          <th scope="row">Fax</th>
          <td id="tdFax">${contactRows.fax}</td>
        </tr>
        <tr>
          <th scope="row">Email</th>
          <td id="tdEmail">
            <a href=${mailtoHref(contactRows.email)} class="contact-mail" @click=${onMail}
              >${contactRows.email}</a
            >
          </td>
        </tr>
      </tbody>
    </table>
    <div class="contact-map-box">
      <div id=${MAP_PANEL_ID} class="contact-map" role="region" aria-label="Map of the office"></div>
      ${loadingImage('contactLoading')}
    </div>
    <form class="contact-form" novalidate @submit=${onSend}>
      <label for="txtName">Name</label>
      <input id="txtName" name="name" type="text" autocomplete="name" />
      <label for="txtEmail">Email</label>
      <input id="txtEmail" name="email" type="email" autocomplete="email" inputmode="email" />
      <label for="txtMessage">Message</label>
      <textarea id="txtMessage" name="message" rows="5"></textarea>
      <button type="submit" id="btnSendMessage" class="button contact-send">SEND MESSAGE</button>
    </form>`;
}
