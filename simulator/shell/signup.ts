// Account creation: the one-time challenge with the terms, and the sign-up form.
import { ok, refuse } from '../respond';
import { simSignin, text } from './signin-state';
import { newToken, openSession } from '../state';
import type { SimRoute } from '../types';

/**
 * Sent out with the challenge and compared on registration. After a change here, a form that still
 * carries the former version is refused with terms_required.
 */
export const TERMS_VERSION = '2026.1';
export const TERMS_TEXT =
  'Tavrino Terms and Conditions, Data Protection and Privacy Agreement (simulated). ' +
  'Your Tavrino identity is used only for the services you enable. You may ask for your ' +
  'account to be deleted at any time from the Account tab.';

export const signupRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/auth/signup-meta',
    handler: (state, req) => {
      // The device id only has to be present and non-empty. It is not stored with the challenge,
      // so registration does not compare it.
      if (!text(req.query.device_id)) {
        return refuse(400, 'missing_device', 'This device could not be identified.');
      }
      const challenge = newToken('chl');
      // Challenges pile up until a registration takes them out, so several forms can be open at
      // once.
      simSignin(state).challenges.push(challenge);
      return ok({
        challenge,
        terms_version: TERMS_VERSION,
        terms_text: TERMS_TEXT,
        terms_url: `${req.origin}/terms/`,
        privacy_url: `${req.origin}/privacy/`,
        web_signup_url: `${req.origin}/signup/`,
        genders: [
          { value: '', label: 'Prefer not to say later' },
          { value: 'male', label: 'Male' },
          { value: 'female', label: 'Female' },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/auth/register',
    handler: (state, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const signin = simSignin(state);
      const challenge = text(body.challenge);
      // indexOf gives -1 for a challenge that was not issued or was already used, and both get the
      // same answer.
      const known = signin.challenges.indexOf(challenge);
      if (!challenge || known < 0) {
        return refuse(400, 'invalid_challenge', 'This sign-up form expired. Please try again.');
      }
      // A challenge is good for one try, whatever comes of it.
      signin.challenges.splice(known, 1);
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        return refuse(400, 'invalid_email', 'Please enter a valid email address.');
      }
      // The stored side is lowercased too, because the seeded accounts take their emails from
      // settings that may hold capitals.
      if (state.users.some((u) => u.email.toLowerCase() === email)) {
        return refuse(409, 'email_exists', 'An account with this email already exists.');
      }
      // Eight characters pass and seven do not. The password is compared as typed, without
      // trimming.
      if (password.length < 8 || password !== text(body.password_confirm)) {
        return refuse(400, 'invalid_password', 'The passwords must match and have 8 characters.');
      }
      // Only the boolean true counts as consent; the string 'true' or the number 1 is refused.
      if (body.terms_agreed !== true || text(body.terms_version) !== TERMS_VERSION) {
        return refuse(400, 'terms_required', 'Please accept the current Tavrino agreement.');
      }
      const user = {
        id: state.nextId++,
        login: email,
        email,
        password,
        display_name: text(body.full_name).trim() || 'Tavrino Member',
        tavr_balance: 0,
        unread_notifications: 0,
      };
      state.users.push(user);
      // The session makes the new member signed in at once: the tokens in this answer work without
      // a login call.
      const session = openSession(state, user.id);
      return ok({
        account_created: true,
        user_id: user.id,
        access_token: session.access,
        refresh_token: session.refresh,
        message: 'Your Tavrino account was created.',
      });
    },
  },
];
