import { AbstractControl, ValidationErrors } from '@angular/forms';

// Local part: letters, digits and the usual specials; domain: labels of letters, digits and
// hyphens that begin and end with a letter or digit, joined by single full stops.
const MAIL_FORMAT =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

export class EmailValidator {
  /** Passes an empty value; whether the field is required is the other validators' matter. */
  static mailFormat(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    const text = String(value);
    if (text.length <= 5 || !MAIL_FORMAT.test(text)) return { incorrectMailFormat: true };
    return null;
  }
}
