/*
 * Checks the account tab's rules without rendering anything: row order, help-link addresses, the
 * avatar initial, the width bound, and how a deletion answer or error becomes a title and message.
 * Many inputs are malformed on purpose, because the rules take the bootstrap, the name and the
 * server's answer as unknown values.
 */
import {
  ACCOUNT_SECTIONS,
  HELP_LINKS,
  avatarInitialOf,
  deletionAnswer,
  deletionFailure,
  helpLinkTarget,
  isNarrow,
  sectionModules,
} from './account-rules';

it('rows follow the section order, absent ids leave no gap, a repeated id takes the later record', () => {
  const bootstrap = {
    modules: [
      { id: 'institution' },
      'junk',
      { id: 'qor', label: 'first' },
      { id: 'pii_vault' },
      { id: 'qor', label: 'second' },
      { id: 'id_cards' },
    ],
  };
  // `institution` comes first in the input but last in its section's ids, so it must move to the
  // end. The text entry is passed over, and the second `qor` replaces the first instead of adding
  // a row.
  const [account, records] = ACCOUNT_SECTIONS.map((s) => sectionModules(bootstrap, s));
  expect(account.map((m) => m.id)).toEqual(['qor', 'pii_vault', 'institution']);
  expect(account[0].label).toBe('second');
  expect(records.map((m) => m.id)).toEqual(['id_cards']);
  expect(sectionModules({}, ACCOUNT_SECTIONS[0])).toEqual([]);
});

const [support, privacy] = HELP_LINKS;

it.each([
  [privacy, 'https://tavrino.example/privacy', 'https://tavrino.example/privacy'],
  [privacy, 'HTTPS://tavrino.example/p', 'HTTPS://tavrino.example/p'],
  [privacy, 'http://tavrino.example/privacy', ''],
  [privacy, 'javascript:alert(1)', ''],
  [privacy, 'intent://x#Intent;end', ''],
  [privacy, '/privacy', ''],
  [privacy, 'https://', ''],
  [privacy, 'mailto:help@tavrino.example', ''],
  [support, 'mailto:help@tavrino.example', 'mailto:help@tavrino.example'],
  [support, 'tel:+233200000000', ''],
  [support, '', ''],
  [support, 42, ''],
])('%s link to %p opens %p', (link, url, expected) => {
  expect(helpLinkTarget(link, { [link.field]: url })).toBe(expected);
});

// The emoji takes two UTF-16 units, so cutting the name after one unit would give a broken
// character.
it.each([
  ['  ama', 'A'],
  ['   ', 'T'],
  [undefined, 'T'],
  ['élan', 'É'],
  ['😀 Kofi', '😀'],
])('the initial of %p is %s', (name, initial) => {
  expect(avatarInitialOf(name)).toBe(initial);
});

it('narrow below 390 points', () => {
  expect([389, 390].map(isNarrow)).toEqual([true, false]);
});

// Only the boolean true counts as received, so the text 'true' is a failure. A failure still shows
// the server's own message where there is one.
it.each([
  ['ok with a message', { ok: true, message: 'Queued.' }, true, 'Queued.'],
  [
    'ok without one',
    { ok: true },
    true,
    'Your Tavrino account deletion request has been received.',
  ],
  ['a 2xx with ok false', { ok: false, message: 'Not allowed now.' }, false, 'Not allowed now.'],
  ['no ok at all', { message: 'Maybe.' }, false, 'Maybe.'],
  ['ok as text', { ok: 'true' }, false, 'Your request could not be submitted. Please try again.'],
  ['not a record', '<html>', false, 'Your request could not be submitted. Please try again.'],
])('deletion answer: %s', (_case, answer, received, message) => {
  expect(deletionAnswer(answer)).toMatchObject({ received, message });
  expect(deletionAnswer(answer).title).toBe(
    received ? 'Deletion request received' : 'Account deletion',
  );
});

it('a failed request shows the error message, else the fixed text', () => {
  expect(deletionFailure(new Error('Server busy')).message).toBe('Server busy');
  expect(deletionFailure(new Error('')).message).toBe(
    'Your request could not be submitted. Please try again.',
  );
  expect(deletionFailure(null).message).toBe(
    'Your request could not be submitted. Please try again.',
  );
});
