/*
 * Checks the geometry that keeps camera targets visible above a bottom sheet. Paddings are
 * compared as whole objects. Centres make a round trip instead: the computed centre becomes a
 * region, and the original point is projected back through the platform's projection to see where
 * on the screen it lands.
 */
import { project, regionAtZoom } from '../platform/map-projection';
import {
  centreAboveSheet,
  MIN_FRAMED,
  paddingOverSheet,
  regionCentreAboveSheet,
  SHEET_MARGIN,
} from './map-room';

const BASE = { top: 125, bottom: 350, left: 60, right: 60 };
const PHONE = { width: 400, height: 800 };
const ACCRA = { latitude: 5.5603, longitude: -0.1439 };

describe('the padding of a fit over the sheet', () => {
  it.each<[string, { sheet: number; height: number }, number]>([
    ['a sheet not yet measured keeps the fixed padding', { sheet: 0, height: 800 }, 350],
    ['a sheet lower than the fixed padding keeps it', { sheet: 200, height: 800 }, 350],
    ['a tall sheet is covered, with a margin', { sheet: 500, height: 800 }, 500 + SHEET_MARGIN],
    [
      'a sheet that would pad the map shut leaves room to frame',
      { sheet: 700, height: 800 },
      800 - BASE.top - MIN_FRAMED,
    ],
    ['a map too short even for the fixed padding keeps it', { sheet: 500, height: 400 }, 350],
  ])('%s', (_case, room, bottom) => {
    // For the 700 sheet the wanted bottom is 724, but the map allows only 800 - 125 - 120 = 555.
    expect(paddingOverSheet(BASE, room)).toEqual({ ...BASE, bottom });
  });
});

describe('a centre that shows its point above the sheet', () => {
  it.each([0, 300, 576])('a close-up at zoom 17.2 over a sheet of %p', (sheet) => {
    const centre = centreAboveSheet(ACCRA, 17.2, sheet);
    // Square degrees on a tall phone: the width sets the scale, as the phone's map does.
    const region = regionAtZoom(centre, 17.2, PHONE, {
      ...centre,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    const seen = project(region, PHONE, ACCRA);
    // A sheet of 300 leaves 500 of 800 visible, so the point belongs at y 250, to within half a
    // point.
    expect(seen.y).toBeCloseTo((PHONE.height - sheet) / 2, 0);
    expect(seen.x).toBeCloseTo(PHONE.width / 2, 6);
  });

  it.each([0, 300, 576])('a region of 0.026 degrees over a sheet of %p', (sheet) => {
    const centre = regionCentreAboveSheet(ACCRA, 0.026, sheet, PHONE);
    const region = { ...centre, latitudeDelta: 0.026, longitudeDelta: 0.026 };
    expect(project(region, PHONE, ACCRA).y).toBeCloseTo((PHONE.height - sheet) / 2, 0);
    expect(centre).toEqual({ latitude: centre.latitude, longitude: ACCRA.longitude });
  });

  it('gives the bare point where nothing is known of the map', () => {
    // The extra `label` shows that a bare point is built: `toEqual` would fail if the pin itself
    // came back.
    const pin = { ...ACCRA, label: 'Labadi' };
    expect(regionCentreAboveSheet(pin, 0.026, 300, { width: 0, height: 0 })).toEqual(ACCRA);
    expect(centreAboveSheet(pin, Number.NaN, 300)).toEqual(ACCRA);
  });
});
