// Form checks. A field whose value is empty or equals its placeholder counts as empty.
import { customAlert } from './alerts';
import { isEmailAddress } from './email';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The field's value, read as empty while it only shows its placeholder. */
export function fieldValue(field: Field, placeholder = field.placeholder): string {
  return field.value === placeholder ? '' : field.value;
}

export function validateForm(field: Field, placeholder = field.placeholder): boolean {
  if (field.value === '' || field.value === placeholder) {
    // Focus first: the alert hands the focus back to the field when it is closed.
    field.focus();
    void customAlert(`Please enter ${placeholder}`);
    return false;
  }
  return true;
}

export function isValidEmailAddress(field: Field): boolean {
  if (!isEmailAddress(field.value)) {
    field.focus();
    void customAlert('Please enter a valid email address', 'Invalid E-mail Address');
    return false;
  }
  return true;
}
