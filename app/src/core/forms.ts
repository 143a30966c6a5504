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
    void customAlert(`Please enter ${placeholder}`);
    field.focus();
    return false;
  }
  return true;
}

export function isValidEmailAddress(field: Field): boolean {
  if (!isEmailAddress(field.value)) {
    void customAlert('Please enter a valid email address', 'Invalid E-mail Address');
    field.focus();
    return false;
  }
  return true;
}
