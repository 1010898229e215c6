/*
 * Pins down the rules of the sign-up form without rendering a screen: when the create button is
 * blocked, which gender choices appear, what is sent and which fallbacks apply. Most cases are
 * table rows that give an input next to the expected result.
 */
import {
  BUILT_IN_GENDERS,
  createDisabled,
  EMPTY_FIELDS,
  fallbackSignupUrl,
  genderChoices,
  signupPayload,
  termsLine,
  type SignupInput,
} from './signup-form';

/**
 * The smallest record that lets a form through: it has a challenge, and the version is copied into
 * the payload.
 */
const META = { challenge: 'ch-1', terms_version: '2026.4', terms_text: 'Terms…' };
/**
 * A form that may be sent, with a password of exactly the minimum length. Each row below changes
 * one condition of it, so a blocked result can be traced to that condition.
 */
const READY: SignupInput = {
  busy: false,
  metaLoading: false,
  meta: META,
  fields: {
    ...EMPTY_FIELDS,
    email: 'n@tavrino.example',
    password: '12345678',
    confirm: '12345678',
  },
  agreed: true,
};

describe('createDisabled', () => {
  // The change replaces whole top-level keys, which is why rows that touch one field spread
  // READY.fields again. The first row changes nothing and proves that the base itself is enabled.
  it.each<[string, Partial<SignupInput>, boolean]>([
    ['everything in place', {}, false],
    ['busy', { busy: true }, true],
    ['meta loading', { metaLoading: true }, true],
    ['no meta', { meta: null }, true],
    ['no challenge', { meta: { ...META, challenge: '' } }, true],
    ['blank email', { fields: { ...READY.fields, email: '   ' } }, true],
    [
      '7 characters',
      { fields: { ...READY.fields, password: '1234567', confirm: '1234567' } },
      true,
    ],
    [
      'confirmation differs in case',
      { fields: { ...READY.fields, password: 'abcdefgh', confirm: 'ABCDEFGH' } },
      true,
    ],
    ['terms not agreed', { agreed: false }, true],
  ])('%s → %p', (_name, change, disabled) => {
    expect(createDisabled({ ...READY, ...change })).toBe(disabled);
  });
});

describe('genderChoices', () => {
  // Null, an empty list and a plain string all lead to the built-in list. In the last row the
  // number 3 becomes the text '3' and the missing label becomes an empty one.
  it.each([
    [null, BUILT_IN_GENDERS],
    [{ genders: [] }, BUILT_IN_GENDERS],
    [{ genders: 'male' }, BUILT_IN_GENDERS],
    [
      {
        genders: [
          ['m', 'Man'],
          ['w', ''],
        ],
      },
      [
        { value: 'm', label: 'Man' },
        { value: 'w', label: '' },
      ],
    ],
    [
      { genders: [{ value: 'x', label: 'Other' }, { value: 3 }] },
      [
        { value: 'x', label: 'Other' },
        { value: '3', label: '' },
      ],
    ],
  ])('%j', (meta, choices) => {
    expect(genderChoices(meta)).toEqual(choices);
  });
});

// The spaces around the password must survive, since trimming would send something other than what
// the member typed. Blank optional fields are sent as empty strings, not left out.
it('builds the payload with trimmed texts, the password as typed and the meta values', () => {
  const fields = {
    fullName: ' Kofi Boateng ',
    email: ' kofi@tavrino.example ',
    phone: '',
    dateOfBirth: ' 1990-02-03 ',
    nationality: '',
    password: ' pass word ',
    confirm: ' pass word ',
  };
  expect(signupPayload(META, fields, '')).toEqual({
    challenge: 'ch-1',
    full_name: 'Kofi Boateng',
    email: 'kofi@tavrino.example',
    phone: '',
    date_of_birth: '1990-02-03',
    gender: '',
    nationality: '',
    password: ' pass word ',
    password_confirm: ' pass word ',
    terms_agreed: true,
    terms_version: '2026.4',
  });
});

it.each([
  [{ terms_version: '3' }, 'Agreement 3'],
  [{}, 'Read the canonical Tavrino agreement'],
])('termsLine(%j)', (meta, line) => {
  expect(termsLine(meta)).toBe(line);
});

// Both records hold an address in the first row, and the meta record's wins.
it.each([
  [
    { web_signup_url: 'https://a.example/' },
    { signup_url: 'https://b.example/' },
    'https://a.example/',
  ],
  [{}, { signup_url: 'https://b.example/' }, 'https://b.example/'],
  [null, null, ''],
])('fallbackSignupUrl(%j, %j)', (meta, health, url) => {
  expect(fallbackSignupUrl(meta, health)).toBe(url);
});
