import { setCookie } from 'hono/cookie';
import { Action, API_PREFIX, SESSION_COOKIE, signedInUser, successReply } from '../actions';
import { passwordMatches } from '../passwords';
import { Refusal } from '../refusal';
import { loginJson } from '../shapes';
import { log } from '../log';

// Sign-in, registration, password reset, the profile update and the app settings.

const login: Action = {
  name: 'Login',
  method: 'POST',
  signedIn: false,
  async handle({ store, params, context, stillCurrent }) {
    // The sign-in screen counts blanks as typed, so they get the answer of a wrong password.
    const email = params.text('user.email', { maxLength: 254, blankAllowed: true });
    const password = params.text('user.password', { maxLength: 200, blankAllowed: true });
    const user = store.userByEmail(email);
    const matches = await passwordMatches(password, user?.password ?? null);
    stillCurrent();
    // One message for an unknown address and a wrong password, so that neither tells the other.
    if (!user || !matches) {
      throw new Refusal('Invalid email or password');
    }
    const session = store.openSession(user);
    // The token-free look-ups carry no token; this cookie tells them whose facilities to list.
    setCookie(context, SESSION_COOKIE, session.cookie, {
      httpOnly: true,
      sameSite: 'Strict',
      path: API_PREFIX,
    });
    return loginJson(user, session.token);
  },
};

const createUser: Action = {
  name: 'CreateUser',
  method: 'POST',
  signedIn: false,
  handle({ store, params }) {
    const phone = params.text('user.phone', { maxLength: 30 });
    const email = params.email('user.email');
    const lastName = params.text('user.lastName', { maxLength: 100 });
    const firstName = params.text('user.firstName', { maxLength: 100 });
    if (store.userByEmail(email)) throw new Refusal('An account already exists for this email address');
    const registered = store.data.registeredResidents.find(
      (r) => r.email.toLowerCase() === email.toLowerCase(),
    );
    if (!registered) throw new Refusal('This email address is not registered with any facility');
    store.data.registeredResidents = store.data.registeredResidents.filter((r) => r !== registered);
    store.data.users.push({
      id: store.nextId('user'),
      email: registered.email,
      // The password is set through the link that a real backend e-mails; this one sends none.
      password: null,
      firstName,
      lastName,
      phone,
      deviceId: '',
      photo: null,
      setUp: { new: true, security: false, withSecurity: false },
      apartmentIds: [...registered.apartmentIds],
      guardedFacilityIds: [],
    });
    log('CreateUser.do: account created; a real backend would e-mail the password link now');
    return successReply('Account created');
  },
};

const forgotPassword: Action = {
  name: 'ForgotPassword',
  method: 'POST',
  signedIn: false,
  handle({ params }) {
    params.email('user.email');
    // The same answer for every address, so that it never tells whether an account exists.
    return successReply('If the address belongs to an account, a reset link is on its way');
  },
};

const updateUser: Action = {
  name: 'UpdateUser',
  method: 'POST',
  signedIn: true,
  takesPhotos: true,
  handle(request) {
    const { params, uploads } = request;
    const user = signedInUser(request);
    const phone = params.text('user.phone', { maxLength: 30 });
    const email = params.optionalEmail('user.email');
    const lastName = params.text('user.lastName', { maxLength: 100 });
    const firstName = params.text('user.firstName', { maxLength: 100 });
    const deviceId = params.optionalText('deviceId', { maxLength: 500 });
    if (email !== undefined && email.toLowerCase() !== user.email.toLowerCase()) {
      throw new Refusal('The email address cannot be changed');
    }
    if (uploads.length > 1) throw new Refusal('Send one profile photo');
    Object.assign(user, { phone, lastName, firstName });
    // The notification provider sends the push identifier; the profile screens send it empty.
    if (deviceId !== undefined) user.deviceId = deviceId;
    if (uploads[0]) user.photo = uploads[0];
    return successReply('Profile updated');
  },
};

const getAppSettings: Action = {
  name: 'GetAppSettings',
  method: 'GET',
  signedIn: false,
  handle({ store }) {
    return {
      categoryList: store.data.categories.map((c) => ({ id: c.id, description: c.description })),
    };
  },
};

export const ACCOUNT_ACTIONS: readonly Action[] = [
  login,
  createUser,
  forgotPassword,
  updateUser,
  getAppSettings,
];
