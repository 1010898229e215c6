/*
 * Feeds plain records to the console's rules and compares the returned values, with no server,
 * timer or screen involved. The first half covers a sync: how an answer joins the held data and
 * how long the next tick waits. The rest covers what is shown, from dates, positions and counts to
 * the hero, readiness and error texts, mostly with missing or malformed fields. Expected dates are
 * built with the same local Date and locale calls as the code uses, so the results do not depend
 * on the time zone or language of the machine.
 */
import {
  alertId,
  alertPosition,
  formatServerDate,
  heroView,
  mergeFinderData,
  nextPollDelay,
  personView,
  protectedCount,
  readinessLines,
  readinessTone,
  syncErrorText,
  testNote,
} from './finder-rules';

/**
 * Each list holds an id that the answers below do not use, so a merged result shows which side a
 * list came from.
 */
const HELD = {
  ok: true,
  alerts: [{ id: 1 }],
  history: [{ id: 9 }],
  finder: { protected_people: 2 },
};

// The compact answer carries a history of its own, id 6, and the result must still show the held
// id 9.
it.each([
  [
    'a history sync keeps the held data and takes only the history',
    { alerts: [], history: [{ id: 5 }] },
    true,
    { ...HELD, history: [{ id: 5 }], history_included: true },
  ],
  [
    'a history sync without a history empties it',
    { alerts: [] },
    true,
    { ...HELD, history: [], history_included: true },
  ],
  [
    'a compact answer is laid over the held data and keeps its history',
    { alerts: [], history_included: false, history: [{ id: 6 }] },
    false,
    { ...HELD, alerts: [], history_included: false },
  ],
  [
    'an answer without history_included replaces the data whole',
    { ok: true, alerts: [] },
    false,
    { ok: true, alerts: [] },
  ],
])('%s', (_name, answer, withHistory, merged) => {
  expect(mergeFinderData(HELD, answer, withHistory)).toEqual(merged);
});

// With nothing held, a history sync cannot be laid over anything, so its answer becomes the data
// even though withHistory is true.
it.each([
  [
    'a compact answer while nothing is held gets an empty history',
    { alerts: [], history_included: false },
    false,
    { alerts: [], history_included: false, history: [] },
  ],
  [
    'a history answer while nothing is held replaces the data whole',
    { ok: true, history: [{ id: 2 }], history_included: true },
    true,
    { ok: true, history: [{ id: 2 }], history_included: true },
  ],
])('%s', (_name, answer, withHistory, merged) => {
  expect(mergeFinderData(null, answer, withHistory)).toEqual(merged);
});

// Four failures would give 8000 × 8 = 64000 and are cut to 60000. With no failures, a
// recommendation is held between 2500 and 60000, and one that is zero or unreadable gives way to
// the counts, as "soon" with one alert gives 3000.
it.each([
  [1, null, 8000],
  [2, null, 16000],
  [3, null, 32000],
  [4, null, 60000],
  [5, { recommended_sync_ms: 3000 }, 60000],
  [0, { recommended_sync_ms: 1000 }, 2500],
  [0, { recommended_sync_ms: 120000 }, 60000],
  [0, { recommended_sync_ms: '9000' }, 9000],
  [0, { recommended_sync_ms: 'soon', alerts: [{ id: 1 }] }, 3000],
  [0, { recommended_sync_ms: 0, pending: [{ id: 1 }] }, 15000],
  [0, { alerts: 'none', pending: [] }, 45000],
  [0, null, 45000],
])('after %i failures and the answer %j the next tick waits %i ms', (failures, answer, delay) => {
  expect(nextPollDelay(failures, answer)).toBe(delay);
});

// Of the held data only the counts matter: its recommended 50000 is ignored and the pending
// request gives 15000. Failures still come first, so two of them wait 16000 despite a held alert.
it.each([
  [0, { alerts: [{ id: 1 }], pending: [{ id: 2 }] }, 3000],
  [0, { pending: [{ id: 2 }], recommended_sync_ms: 50000 }, 15000],
  [0, {}, 45000],
  [2, { alerts: [{ id: 1 }] }, 16000],
])(
  'a tick that met another sync, after %i failures, with %j held, waits %i ms',
  (failures, held, delay) => {
    expect(nextPollDelay(failures, null, held)).toBe(delay);
  },
);

// Zero, blank, negative and non-numeric ids all count as no id, and alert_id is tried when id is
// one of them.
it.each([
  [{ id: 7, alert_id: 8 }, 7],
  [{ id: 0, alert_id: '8' }, 8],
  [{ id: '', alert_id: 8 }, 8],
  [{ id: 'x1' }, 0],
  [{ alert_id: -3 }, 0],
  [{}, 0],
])('the alert %j has the id %i', (alert, id) => {
  expect(alertId(alert)).toBe(id);
});

// Case and outer blanks do not matter. A word on neither list, the empty one included, is bad.
it.each([
  ['ok', 'good'],
  ['Granted', 'good'],
  [' registered ', 'good'],
  ['delivered', 'good'],
  ['pending', 'warn'],
  ['UNKNOWN', 'warn'],
  ['provisional', 'warn'],
  ['queued', 'warn'],
  ['denied', 'bad'],
  ['error', 'bad'],
  ['', 'bad'],
])('the readiness word %j has the tone %s', (word, tone) => {
  expect(readinessTone(word)).toBe(tone);
});

describe('server date-times', () => {
  it('are read as device-local time and shown in the locale form', () => {
    expect(formatServerDate('2026-03-04 18:05:09')).toBe(
      new Date(2026, 2, 4, 18, 5, 9).toLocaleString(),
    );
  });

  // Impossible dates such as 31 April or hour 24 come back as the raw text and do not roll over
  // into the next month or day. With an offset, 18:05 at +01:00 is the moment 17:05 UTC, and a
  // fraction of ".5" means 500 ms.
  it.each([
    [undefined, '—'],
    ['  ', '—'],
    [null, '—'],
    ['yesterday', 'yesterday'],
    ['2026-13-01 10:00:00', '2026-13-01 10:00:00'],
    ['2026-04-31 10:00:00', '2026-04-31 10:00:00'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['2026-03-04 24:00:00', '2026-03-04 24:00:00'],
    [
      '2026-03-04T18:05:09.123+01:00',
      new Date(Date.UTC(2026, 2, 4, 17, 5, 9, 123)).toLocaleString(),
    ],
    ['2026-03-04 18:05:09.5', new Date(2026, 2, 4, 18, 5, 9, 500).toLocaleString()],
  ])('%j shows as %j', (value, shown) => {
    expect(formatServerDate(value)).toBe(shown);
  });
});

// Zero is a real coordinate but not a real accuracy. Latitude and longitude are looked up
// separately, so current_lat may pair with gps_lng, and one missing half is enough to wait for
// GPS.
it.each([
  [{ lat: 5.6037, lng: -0.187, accuracy: 12.6 }, '5.6037, -0.187', 'Accuracy: 13 m'],
  [{ lat: 0, lng: 0, accuracy: 0 }, '0, 0', 'Accuracy: —'],
  [{ lat: 5.6, accuracy: 'far' }, 'Waiting for GPS…', 'Accuracy: —'],
  [{ lat: null, current_lat: '5.1', gps_lng: '-1.2' }, '5.1, -1.2', 'Accuracy: —'],
  [{ lat: Number.NaN, lng: 1 }, 'Waiting for GPS…', 'Accuracy: —'],
])('the position of %j reads %j', (alert, coordinates, accuracy) => {
  const position = alertPosition(alert);
  expect(position.coordinates).toBe(coordinates);
  expect(position.details.startsWith(`${accuracy} • Updated: `)).toBe(true);
});

// The blank last_ping_at is passed over, and "later" is no date, so it appears as sent.
it('the position is dated by its latest ping first', () => {
  const position = alertPosition({ last_ping_at: '', updated_at: 'later', created_at: 'earlier' });
  expect(position.details).toBe('Accuracy: — • Updated: later');
});

describe('the hero', () => {
  it('without data waits for the connection', () => {
    expect(heroView(null)).toMatchObject({
      tone: 'waiting',
      title: 'FINDER CONNECTION REQUIRED',
      chips: ['— protected', '— active alerts', '— requests'],
    });
  });

  // The last row leaves out alerts and pending: missing lists count as zero, and the unreadable
  // "many" gives way to the one listed person.
  it.each([
    [
      { finder: { protected_people: 3 }, alerts: [{ id: 1 }], pending: [] },
      'alert',
      ['3 protected', '1 active alert', '0 requests'],
    ],
    [
      { protected: [{}, {}], alerts: [], pending: [{ id: 1 }] },
      'ready',
      ['2 protected', '0 active alerts', '1 request'],
    ],
    [
      { finder: { protected_people: 'many' }, protected: [{}] },
      'ready',
      ['1 protected', '0 active alerts', '0 requests'],
    ],
  ])('with %j shows %s and its counts', (data, tone, chips) => {
    expect(heroView(data)).toMatchObject({ tone, chips });
  });
});

// Two people are listed and no row sends the count 2, so a result of 2 proves that the list was
// counted. A sent zero is a real count and stays zero.
it.each([
  ['a count', { protected_people: 4 }, 4],
  ['a count as text', { protected_people: '4' }, 4],
  ['zero', { protected_people: 0 }, 0],
  ['no count', {}, 2],
  ['a null count', { protected_people: null }, 2],
  ['a blank count', { protected_people: ' ' }, 2],
  ['a count that is no number', { protected_people: 'many' }, 2],
  ['a negative count', { protected_people: -1 }, 2],
])('the protected count with %s', (_case, finder, count) => {
  expect(protectedCount({ finder, protected: [{}, {}] })).toBe(count);
});

// The text "0" must read as not active, although JavaScript treats any non-empty string as true.
it('a protected person without a name or status reads its defaults', () => {
  expect(personView({ findme_user_id: 44, active: '0' }, 0)).toMatchObject({
    name: 'Zovo Ri User #44',
    status: 'ACCEPTED • Registered',
    accepted: 'Accepted: —',
  });
});

// For 401 and 403 the fixed text wins over the server's message. Other failures show their
// message, or the general text when it is empty or there is none.
it.each([
  [
    { status: 401, message: 'x' },
    'Finder App session was not accepted. Reopen your Tavrino session.',
  ],
  [
    { status: 403 },
    'Finder access was denied for this App session. Your browser login is a separate session.',
  ],
  [{ status: 500, message: 'Server busy' }, 'Server busy'],
  [new Error(''), 'Finder Console could not synchronize with Tavrino.'],
  ['odd', 'Finder Console could not synchronize with Tavrino.'],
])('the sync failure %j reads %j', (error, text) => {
  expect(syncErrorText(error)).toBe(text);
});

describe('readiness lines', () => {
  const line = (lines: ReturnType<typeof readinessLines>, key: string) =>
    lines.find((l) => l.key === key);

  // Tones follow the word that was read, not the default on screen: the empty permission shows
  // "unknown" but is bad, while an empty receipt is judged as "pending" and is a warning.
  it('without data or a reading', () => {
    const lines = readinessLines(null, null);
    expect(lines.map((l) => [l.key, l.value, l.tone])).toEqual([
      ['permission', 'unknown', 'bad'],
      ['project', 'ready', 'good'],
      ['token', 'unverified while disconnected', 'warn'],
      ['ticket', 'none', 'bad'],
      ['receipt', 'pending / not checked', 'warn'],
    ]);
  });

  // This phone reading has no permission word, so the server's "denied" is used. An error code
  // without a message gets the default text.
  it('reads the phone first, then the server push record', () => {
    const data = {
      push: {
        notifications: 'denied',
        registered: 1,
        last: { ticket_status: ' ok ', receipt_status: 'error', error_code: 'DeviceNotRegistered' },
      },
    };
    const lines = readinessLines({ project_id_ready: false }, data);
    expect(line(lines, 'permission')).toMatchObject({ value: 'denied', tone: 'bad' });
    expect(line(lines, 'project')).toMatchObject({ value: 'missing', tone: 'bad' });
    expect(line(lines, 'token')).toMatchObject({ value: 'registered', tone: 'good' });
    expect(line(lines, 'ticket')).toMatchObject({ value: 'ok', tone: 'good' });
    expect(line(lines, 'receipt')).toMatchObject({ value: 'error', tone: 'bad' });
    expect(line(lines, 'error')).toMatchObject({
      label: 'DeviceNotRegistered',
      value: 'Push delivery error',
    });
    // Here the phone states its own permission, and the project suffix is added behind "ready".
    const phone = readinessLines(
      { permission: 'granted', project_id_ready: true, project_id_suffix: '456789ab' },
      { push: { registered: false } },
    );
    expect(line(phone, 'permission')).toMatchObject({ value: 'granted', tone: 'good' });
    expect(line(phone, 'project')?.value).toBe('ready • …456789ab');
    expect(line(phone, 'token')).toMatchObject({ value: 'not registered', tone: 'bad' });
  });
});

// Without a message there is no note, even for a failed result. A result that leaves out ok is not
// a failure.
it.each([
  [null, null],
  [{ ok: false, message: '' }, null],
  [
    { ok: false, message: 'No push' },
    { message: 'No push', failed: true },
  ],
  [{ message: 'Accepted' }, { message: 'Accepted', failed: false }],
])('the test result %j gives the note %j', (result, note) => {
  expect(testNote(result)).toEqual(note);
});
