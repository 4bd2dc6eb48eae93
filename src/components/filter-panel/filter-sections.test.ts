import { describe, expect, it } from 'vitest';
import { defaultPlaceFilter, defaultRouteFilter, type PlaceFilter, type RouteFilter } from '../../providers/filter-service';
import { clearFilters, filtersOn, openerName, placeFilterSections, rangeText, routeFilterSections, showText } from './filter-sections';

/** The route filter as the routes screen opens it: every type ticked. */
function openedRouteFilter(): RouteFilter {
  const filter = defaultRouteFilter();
  for (const type of filter.types) type.checked = true;
  return filter;
}

describe('filters that are on, and clearing them', () => {
  const placeCases: [string, (f: PlaceFilter) => void, number][] = [
    ['nothing changed', () => undefined, 0],
    ['a search text', (f) => (f.search = 'bos'), 1],
    ['two ticks in different sections', (f) => ((f.facilities[0].checked = true), (f.others[2].checked = true)), 2],
    ['a location type', (f) => (f.selectedType = -3), 1],
    // 0 is a setting of its own (no distance test), not the start value.
    ['the distance at 0', (f) => (f.distance = 0), 1],
    ['everything at once', (f) => ((f.search = 'x'), (f.facilities[2].checked = true), (f.selectedType = 3), (f.distance = 20)), 4],
  ];
  it.each(placeCases)('place filter, %s: %i on, and none after clearing', (_name, change, on) => {
    const filter = defaultPlaceFilter();
    const sections = placeFilterSections(filter);
    change(filter);
    expect(filtersOn(filter, sections)).toBe(on);
    clearFilters(filter, sections);
    expect(filter).toEqual(defaultPlaceFilter());
    expect(filtersOn(filter, sections)).toBe(0);
  });

  const routeCases: [string, (f: RouteFilter) => void, number][] = [
    ['every type ticked, as the screen opens', () => undefined, 0],
    ['one type unticked', (f) => (f.types[1].checked = false), 1],
    ['the length at 10 and a search text', (f) => ((f.length = 10), (f.search = 'Rond')), 2],
    ['the distance lowered', (f) => (f.distance = 40), 1],
  ];
  it.each(routeCases)('route filter, %s: %i on; clearing ticks every type again', (_name, change, on) => {
    const filter = openedRouteFilter();
    const sections = routeFilterSections(filter);
    change(filter);
    expect(filtersOn(filter, sections)).toBe(on);
    clearFilters(filter, sections);
    expect(filter).toEqual(openedRouteFilter());
  });

  it('clearing writes into the record itself, which the screens share', () => {
    const filter = defaultPlaceFilter();
    const ticks = filter.facilities;
    ticks[1].checked = true;
    clearFilters(filter, placeFilterSections(filter));
    expect(filter.facilities).toBe(ticks);
    expect(ticks[1].checked).toBe(false);
  });
});

describe('texts of the panel and its button', () => {
  it.each([
    [undefined, 'Toon plaatsen'],
    [0, 'Toon 0 plaatsen'],
    [1, 'Toon 1 plaats'],
    [26, 'Toon 26 plaatsen'],
  ])('%s passing places read %j', (count, text) => {
    expect(showText(count, { one: 'plaats', many: 'plaatsen' })).toBe(text);
  });

  it.each([
    [0, 'Filter aanpassen'],
    [1, 'Filter aanpassen, 1 filter aan'],
    [3, 'Filter aanpassen, 3 filters aan'],
  ])('with %i on the filter button is named %j', (on, name) => {
    expect(openerName(on)).toBe(name);
  });

  it('the map distance at 0 reads "Geen grens"; the route distance at 0 still hides routes, so it reads 0km', () => {
    const place = defaultPlaceFilter();
    const route = defaultRouteFilter();
    const distanceOf = (sections: ReturnType<typeof placeFilterSections>) => sections.find((s) => s.kind === 'range')!;
    const [placeRange, routeRange] = [distanceOf(placeFilterSections(place)), distanceOf(routeFilterSections(route))];
    if (placeRange.kind !== 'range' || routeRange.kind !== 'range') throw new Error('no slider');
    expect(rangeText(placeRange)).toBe('150km');
    place.distance = 0;
    route.distance = 0;
    expect(rangeText(placeRange)).toBe('Geen grens');
    expect(rangeText(routeRange)).toBe('0km');
  });
});
