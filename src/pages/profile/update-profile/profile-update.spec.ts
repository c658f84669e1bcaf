/*
 * Checks how the decision behind the modal's "Done" turns a template, the inputs and two account
 * records into refuse, close or send. The two tables use one record as both the opened and the
 * current one, so only the inputs matter there; the last two tests make the records differ, to
 * show which one is compared with and which one fills the form. Expected results are whole
 * objects, so a wrong value in a form field the case is not about fails as well.
 */
import { Auth } from '../../../providers/auth/auth';
import { AuthForm } from '../../../providers/auth/auth-form';
import { Strings } from '../../../values/strings';
import { decideProfileUpdate, ProfileInputs, ProfileUpdate } from './profile-update';

const opened: Auth = {
  token: 'tok',
  email: 'ada.okafor@brevlock.demo',
  phone: '08031234567',
  extra: { firstName: 'Ada', lastName: 'Okafor' },
};

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

/**
 * Starts from values equal to `opened`, so a call without changes stands for an untouched modal.
 * The spread comes last: an explicit `phone: undefined` replaces the default, which the case of a
 * missing phone depends on.
 */
function inputs(changes: Partial<ProfileInputs> = {}): ProfileInputs {
  return { firstName: 'Ada', lastName: 'Okafor', phone: '08031234567', photo: null, ...changes };
}

/** The form that goes out: never an e-mail address or a password, always an empty push identifier. */
function sent(
  phone: string,
  lastName: string,
  firstName: string,
  image: AuthForm['image'] = null,
): ProfileUpdate {
  // AuthForm takes the last name before the first name. Both are strings, so swapping them would
  // still compile.
  return { action: 'send', form: new AuthForm(null, '', phone, lastName, firstName, image, '') };
}

describe('decideProfileUpdate', () => {
  it.each<[string, 'name' | 'phone', Partial<ProfileInputs>, ProfileUpdate]>([
    ['nothing changed (name)', 'name', {}, { action: 'close' }],
    ['nothing changed (phone)', 'phone', {}, { action: 'close' }],
    ['a new first name', 'name', { firstName: 'Adaeze' }, sent('08031234567', 'Okafor', 'Adaeze')],
    ['a new last name', 'name', { lastName: 'Eze' }, sent('08031234567', 'Eze', 'Ada')],
    [
      'a name with a leading space, as typed',
      'name',
      { firstName: ' Ada' },
      sent('08031234567', 'Okafor', ' Ada'),
    ],
    ['a photo alone', 'name', { photo }, sent('08031234567', 'Okafor', 'Ada', photo)],
    [
      'a photo path alone (native iOS)',
      'name',
      { photo: 'file:///data/profile.jpg' },
      sent('08031234567', 'Okafor', 'Ada', 'file:///data/profile.jpg'),
    ],
    ['a photo and a new name', 'name', { photo, lastName: 'Eze' }, sent('08031234567', 'Eze', 'Ada', photo)],
    ['a new phone', 'phone', { phone: '08039999999' }, sent('08039999999', 'Okafor', 'Ada')],
    ['a phone handed over as a number', 'phone', { phone: 8039999999 }, sent('8039999999', 'Okafor', 'Ada')],
    // The other form's inputs are not looked at.
    ['a changed phone on the name form', 'name', { phone: '0000' }, { action: 'close' }],
    ['a changed name on the phone form', 'phone', { firstName: 'Other' }, { action: 'close' }],
    ['a photo on the phone form', 'phone', { photo }, { action: 'close' }],
  ])('%s', (_case, template, changes, expected) => {
    // The number 8039999999 becomes the text '8039999999', which differs from the opened
    // '08031234567' and goes out without a leading zero.
    expect(decideProfileUpdate(template, inputs(changes), opened, opened)).toEqual(expected);
  });

  it.each<[string, 'name' | 'phone', Partial<ProfileInputs>, string]>([
    ['an empty first name', 'name', { firstName: '' }, Strings.profile_update_name_error],
    ['a last name of spaces', 'name', { lastName: '   ' }, Strings.profile_update_name_error],
    ['a missing first name', 'name', { firstName: null }, Strings.profile_update_name_error],
    [
      'blank names beside a chosen photo',
      'name',
      { firstName: '', photo },
      Strings.profile_update_name_error,
    ],
    ['an empty phone', 'phone', { phone: '' }, Strings.profile_update_phone_error],
    ['a phone of spaces', 'phone', { phone: ' \t ' }, Strings.profile_update_phone_error],
    ['a missing phone', 'phone', { phone: undefined }, Strings.profile_update_phone_error],
  ])('refuses %s', (_case, template, changes, message) => {
    // Blank names are refused before the photo is looked at, so a chosen photo cannot carry empty
    // names out.
    expect(decideProfileUpdate(template, inputs(changes), opened, opened)).toEqual({
      action: 'refuse',
      message,
    });
  });

  it('detects changes against the record as it was when the modal opened', () => {
    // The record changed meanwhile (e.g. another update): the inputs still equal the opened one.
    const current: Auth = { ...opened, phone: '0700', extra: { firstName: 'Ada', lastName: 'Okafor' } };

    // The input '08031234567' differs from the current '0700' but equals the opened phone. Sending
    // it would undo the other update, so the modal just closes.
    expect(decideProfileUpdate('phone', inputs(), opened, current)).toEqual({ action: 'close' });
    // Going back to the old value is no change; typing the current record's value is one.
    expect(decideProfileUpdate('phone', inputs({ phone: '0700' }), opened, current)).toEqual(
      sent('0700', 'Okafor', 'Ada'),
    );
  });

  it('fills what the user did not edit from the current record', () => {
    const current: Auth = { ...opened, phone: '0700', extra: { firstName: 'Ada', lastName: 'Okafor-Eze' } };

    // Editing one name takes both names from the inputs: 'Okafor' goes out although the record now
    // holds 'Okafor-Eze'. The phone still comes from the current record.
    expect(decideProfileUpdate('name', inputs({ firstName: 'Adaeze' }), opened, current)).toEqual(
      sent('0700', 'Okafor', 'Adaeze'),
    );
    // The phone form reads neither name from the inputs, so the current 'Okafor-Eze' goes out.
    expect(decideProfileUpdate('phone', inputs({ phone: '0801' }), opened, current)).toEqual(
      sent('0801', 'Okafor-Eze', 'Ada'),
    );
  });
});
