/*
 * Feeds hand-made server answers and position fixes to the rule functions and compares what they
 * return; the tables hold the odd values at the edge of each rule.
 */
import { positionBody, readFindMeStatus, readSosAnswer } from './findme-rules';

// A null or empty `active` must not end sharing: that takes a plain no.
it.each([
  [{ active: true }, 'active'],
  [{ active: '1' }, 'active'],
  [{ active: false }, 'ended'],
  [{ active: '0' }, 'ended'],
  [{ active: 'false' }, 'ended'],
  [{ active: null }, 'unknown'],
  [{ active: '' }, 'unknown'],
  [{ ok: true }, 'unknown'],
  [{ message: 'Sign in to the Wi-Fi' }, 'unknown'],
  ['not a record', 'unknown'],
])('status %j reads %s', (answer, status) => {
  expect(readFindMeStatus(answer)).toBe(status);
});

// `ok` false beats alert id 9; in the fourth row 'yes' isn't true and '0' is no id.
it.each([
  [{ ok: true }, true],
  [{ alert_id: 9 }, true],
  [{ ok: false, alert_id: 9 }, false],
  [{ ok: 'yes', alert_id: '0' }, false],
  [{}, false],
])('SOS answer %j counts as sent: %s', (answer, sent) => {
  expect(readSosAnswer(answer).sent).toBe(sent);
});

it.each([null, NaN, Infinity])('sends an accuracy of %s as 0', (accuracy) => {
  const fix = {
    latitude: 5.6,
    longitude: -0.2,
    accuracy,
    heading: null,
    speed: null,
    timestamp: null,
  };
  expect(positionBody(fix)).toEqual({ lat: 5.6, lng: -0.2, accuracy: 0 });
});
