// Contact screen: the agency's office and phone from the listing service, a map of the office, the contact form.
import '../styles/app.css';
import '../styles/contact.css';
import { html, render } from 'lit-html';
import { contactRows } from '../config/screenContent';
import { customAlert } from '../core/alerts';
import { findLocaitonContact } from '../core/addressMap';
import { loadMapLibrary, setMapHeight } from '../core/mapPanel';
import { loadScreen } from '../core/frame';
import { isValidEmailAddress, validateForm } from '../core/forms';
import { sendEmail } from '../core/mail';
import { text, type AgencyRecord } from '../core/records';
import { getAgency, params } from '../core/requests';
import { ServiceError, type RequestFailure } from '../core/service';
import { openMail } from '../platform/external';
import { CONTACT_FAILED, contactMail, mapAddress, officeLines } from './contactMail';
import { contactScreen, fixedCells, PLACEHOLDERS, type ContactState } from './contactView';

/**
 * Until the agency answers, the fixed rows stand in the table and the loading image lies with the
 * map.
 */
let state: ContactState = { cells: fixedCells, awaited: true, failed: undefined };
let screen: HTMLElement | undefined;

/**
 * Merges the patch and renders the whole screen again. A key absent from the patch keeps its
 * value, while one given as undefined overwrites it, which is how a retry clears the failure.
 */
function draw(patch: Partial<ContactState> = {}): void {
  state = { ...state, ...patch };
  if (screen) render(html`${contactScreen(state, { onSend, onMail, retry: getAgencyDetails })}`, screen);
}

/**
 * The cast hides a null, so the id must belong to the form that draw has already rendered.
 */
function field<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function getAgencyDetails(): void {
  // On the first call nothing has failed and the state is already awaited, so only a retry redraws
  // here.
  if (state.failed !== undefined) draw({ awaited: true, failed: undefined });
  void getAgency(params.agency(), dataParserGetAgency, agencyFailed);
}

function agencyFailed(failure: RequestFailure): void {
  ServiceError(failure);
  draw({ awaited: false, failed: failure.kind });
}

/**
 * Records are drawn in turn, so with several the last one's office and phone stay.
 */
function dataParserGetAgency(records: AgencyRecord[]): void {
  // An answer without the agency leaves the fixed rows, and nothing more to wait for.
  if (records.length === 0) draw({ awaited: false });
  for (const r of records) {
    draw({ cells: { office: officeLines(r), phone: text(r.agency_phone_no) }, awaited: false });
    // The panel gets its height before the map is made, so the map lays out at its full size.
    setMapHeight();
    void findLocaitonContact(mapAddress(r), 1);
  }
}

function onSend(e: Event): void {
  e.preventDefault();
  const name = field<HTMLInputElement>('txtName');
  const email = field<HTMLInputElement>('txtEmail');
  const message = field<HTMLTextAreaElement>('txtMessage');
  // The checks run in form order, and && stops at the first that fails.
  const passes =
    validateForm(name, PLACEHOLDERS.name) &&
    validateForm(email, PLACEHOLDERS.email) &&
    isValidEmailAddress(email) &&
    validateForm(message, PLACEHOLDERS.message);
  if (!passes) return;
  const mail = contactMail({ name: name.value, email: email.value, message: message.value });
  // The success text travels inside the mail request, so only a failure is told here.
  void sendEmail(mail).then((sent) => {
    if (!sent) void customAlert(CONTACT_FAILED);
  });
}

function onMail(e: Event): void {
  e.preventDefault();
  openMail(contactRows.email);
}

// The first draw must come before the placeholders, since the inputs do not exist until then. The
// template binds no placeholder, so later draws leave these in place.
loadScreen(
  (main) => {
    screen = main;
    draw();
    field<HTMLInputElement>('txtName').placeholder = PLACEHOLDERS.name;
    field<HTMLInputElement>('txtEmail').placeholder = PLACEHOLDERS.email;
    field<HTMLTextAreaElement>('txtMessage').placeholder = PLACEHOLDERS.message;
    getAgencyDetails();
    void loadMapLibrary();
  },
  { pageFooter: true },
);
