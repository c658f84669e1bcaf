import { Auth } from '../../../providers/auth/auth';
import { AuthForm, AuthImage } from '../../../providers/auth/auth-form';
import { Strings } from '../../../values/strings';

/** Which form the update modal shows: the photo and names, or the phone number. */
export type UpdateTemplate = 'name' | 'phone';

/** What the user has entered in the modal. The inputs may hand over numbers or nothing. */
export interface ProfileInputs {
  firstName: unknown;
  lastName: unknown;
  phone: unknown;
  /** The chosen photo: a local file path (native iOS) or image data; none when nothing was chosen. */
  photo: AuthImage | null;
}

/** What "Done" leads to. */
export type ProfileUpdate =
  /** A required input is blank: show the message and keep the modal open. */
  | { action: 'refuse'; message: string }
  /** Nothing changed: close without sending. */
  | { action: 'close' }
  /** Send the form. */
  | { action: 'send'; form: AuthForm };

/**
 * Decides what "Done" does. Changes are detected against the record as it was when the modal
 * opened; the form starts from the current record, so that the part the user did not edit goes
 * out as the account holds it now. Inputs are sent as typed (a leading space stays); a text of
 * spaces only counts as blank. The e-mail address is never sent and the push identifier goes empty.
 */
export function decideProfileUpdate(
  template: UpdateTemplate,
  inputs: ProfileInputs,
  opened: Auth | null,
  current: Auth | null,
): ProfileUpdate {
  const form = new AuthForm(
    null,
    '',
    current?.phone ?? '',
    current?.extra?.lastName ?? '',
    current?.extra?.firstName ?? '',
    null,
    '',
  );
  let changed = false;
  if (template === 'name') {
    const firstName = textOf(inputs.firstName);
    const lastName = textOf(inputs.lastName);
    if (isBlank(firstName) || isBlank(lastName)) {
      return { action: 'refuse', message: Strings.profile_update_name_error };
    }
    if (firstName !== opened?.extra?.firstName || lastName !== opened?.extra?.lastName) {
      form.firstName = firstName;
      form.lastName = lastName;
      changed = true;
    }
    if (inputs.photo !== null && inputs.photo !== '') {
      form.image = inputs.photo;
      changed = true;
    }
  } else {
    const phone = textOf(inputs.phone);
    if (isBlank(phone)) {
      return { action: 'refuse', message: Strings.profile_update_phone_error };
    }
    if (phone !== opened?.phone) {
      form.phone = phone;
      changed = true;
    }
  }
  return changed ? { action: 'send', form } : { action: 'close' };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}
