import { describe, expect, it } from 'vitest';
import type { PlaceDetails } from '../../content/records';
import { areaText, castleSentence, distanceAway, facilityIcons, regionColour } from './place-panel';

describe('details panel texts', () => {
  it.each([
    ['Veluwe', '#944e25'],
    ['RIVIERENGEBIED', '#1e7c93'],
    ['achterhoek', '#008144'],
    ['Betuwe', '#1f8cbf'],
    [undefined, '#1f8cbf'],
  ])('region %j has badge colour %s', (region, colour) => {
    expect(regionColour(region)).toBe(colour);
  });

  it.each([
    [2, 'Dit kasteel is gesloten voor bezoekers.'],
    ['3', 'Dit kasteel is open voor bezoekers.'],
    [1, ''],
    [undefined, ''],
  ])('type %j gives %j', (type, sentence) => {
    expect(castleSentence(type)).toBe(sentence);
  });

  it.each([
    [12, 'Oppervlakte 12 ha'],
    ['4.5', 'Oppervlakte 4.5 ha'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('area %j gives %j', (area, text) => {
    expect(areaText(area)).toBe(text);
  });
});

describe('distance from the visitor', () => {
  it.each([
    ['2.3', '2,3 km van je af'],
    ['0.0', '0,0 km van je af'],
    ['120.5', '120,5 km van je af'],
    // No position, or a place without usable coordinates.
    ['0', ''],
  ])('the distance text %j reads %j', (text, line) => {
    expect(distanceAway(text)).toBe(line);
  });
});

describe('facility pictogram names', () => {
  it.each([
    [{ id: 2, icon: 'pict_wandelen.png' }, 'Wandelen'],
    // The filter's name for the id wins over the picture's: 32 is drawn as a picnic table.
    [{ id: 32, icon: 'pict_picknick.png' }, 'Top 10 speelplekken'],
    [{ id: 6, icon: 'pict_hondenaangelijnd.png' }, 'Honden aangelijnd'],
    // An id sent as text is not the filter's id; the picture still names it.
    [{ id: '1', icon: 'pict_fietsen.png' }, 'Fietsen'],
    [{ id: 99, icon: 'pict_zwemmen.png' }, 'zwemmen'],
  ])('%j is read out as %j', (facility, name) => {
    expect(facilityIcons({ facilities: [facility] } as PlaceDetails)).toEqual([{ src: 'assets/img/facilities/' + facility.icon, name }]);
  });
});
