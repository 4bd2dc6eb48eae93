import { computed, signal } from '@angular/core';
import { ALL_TYPES, DEFAULT_DISTANCE, defaultRouteFilter, type PlaceFilter, type RouteFilter } from '../../providers/filter-service';

/** A tick box of a filter record, ticked in place. */
export interface TickOption {
  key: string;
  title: string;
  checked: boolean;
}

/** One of several choices whose `id` the panel writes into a number field. */
export interface ChoiceOption {
  key: string;
  id: number;
  title: string;
}

/** A number field of a filter record, read and written by the panel's control. */
export interface NumberField {
  read(): number;
  write(value: number): void;
}

/**
 * The rows of a filter panel under its search field, each with its heading and the value it starts at,
 * to which "Wis filters" returns it and against which the filter button counts what is on.
 */
export type FilterSection =
  | { kind: 'ticks'; heading: string; options: TickOption[]; start: boolean }
  | { kind: 'choice'; heading: string; options: ChoiceOption[]; field: NumberField; start: number }
  | { kind: 'range'; heading: string; max: number; field: NumberField; start: number; testId: string; atZero?: string };

/** What every filter record has: the text of the panel's search field. */
export interface SearchableFilter {
  search: string;
}

type NumberKey<F> = { [K in keyof F]: F[K] extends number ? K : never }[keyof F];

function numberField<F>(record: F, key: NumberKey<F>): NumberField {
  return {
    read: () => record[key] as number,
    write: (value) => {
      record[key] = value as F[NumberKey<F>];
    },
  };
}

/** The map screen's panel over the place filter. */
export function placeFilterSections(filter: PlaceFilter): FilterSection[] {
  return [
    { kind: 'ticks', heading: 'Soort activiteit', options: filter.facilities, start: false },
    { kind: 'choice', heading: 'Locatie type', options: filter.types, field: numberField(filter, 'selectedType'), start: ALL_TYPES },
    // At 0 the place filter tests no distance at all.
    {
      kind: 'range',
      heading: 'Afstand',
      max: 150,
      field: numberField(filter, 'distance'),
      start: DEFAULT_DISTANCE,
      testId: 'distance-value',
      atZero: 'Geen grens',
    },
    { kind: 'ticks', heading: 'En graag...', options: filter.others, start: false },
  ];
}

/**
 * The routes screen's panel over the route filter. The screen ticks every type when it opens, so that is where
 * they start. At 0 the route distance test still hides every route away from the visitor: 0 reads as 0km here.
 */
export function routeFilterSections(filter: RouteFilter): FilterSection[] {
  const start = defaultRouteFilter();
  return [
    { kind: 'ticks', heading: 'En graag...', options: filter.types, start: true },
    {
      kind: 'range',
      heading: 'Afstand',
      max: 150,
      field: numberField(filter, 'distance'),
      start: start.distance,
      testId: 'distance-value',
    },
    { kind: 'range', heading: 'Lengte', max: 50, field: numberField(filter, 'length'), start: start.length, testId: 'length-value' },
  ];
}

/** How many of the panel's controls, the search field among them, stand away from where they start. */
export function filtersOn(filter: SearchableFilter, sections: readonly FilterSection[]): number {
  let on = filter.search === '' ? 0 : 1;
  for (const section of sections) {
    if (section.kind === 'ticks') on += section.options.filter((o) => o.checked !== section.start).length;
    else if (section.field.read() !== section.start) on += 1;
  }
  return on;
}

/** Returns every control of the panel, the search field among them, to where it starts. */
export function clearFilters(filter: SearchableFilter, sections: readonly FilterSection[]): void {
  filter.search = '';
  for (const section of sections) {
    if (section.kind === 'ticks') for (const option of section.options) option.checked = section.start;
    else section.field.write(section.start);
  }
}

/** The value beside a slider's heading: kilometres, or what 0 means where it means something else. */
export function rangeText(section: Extract<FilterSection, { kind: 'range' }>): string {
  const value = section.field.read();
  return value === 0 && section.atZero ? section.atZero : `${value}km`;
}

/** The text of the button that closes the panel on what it shows: "Toon 1 plaats", "Toon 26 plaatsen". */
export function showText(count: number | undefined, noun: { one: string; many: string }): string {
  if (count === undefined) return `Toon ${noun.many}`;
  return `Toon ${count} ${count === 1 ? noun.one : noun.many}`;
}

/** The name of the button that opens the panel, with how many filters are on when any is. */
export function openerName(on: number): string {
  if (on === 0) return 'Filter aanpassen';
  return `Filter aanpassen, ${on} ${on === 1 ? 'filter' : 'filters'} aan`;
}

/**
 * A screen's filter record with the rows of its panel, and how many filters are on: the panel shows it on
 * "Wis filters", the screen on its filter button. The record is changed in place, so every change made
 * through the panel is counted here for what reads the count to hear of it.
 */
export class PanelFilter<F extends SearchableFilter = SearchableFilter> {
  private readonly changes = signal(0);
  readonly filtersOn = computed(() => {
    this.changes();
    return filtersOn(this.record, this.sections);
  });
  /** The name of the screen's filter button, which says how many filters are on. */
  readonly openerName = computed(() => openerName(this.filtersOn()));

  constructor(
    readonly record: F,
    readonly sections: FilterSection[],
  ) {}

  /** The record has been changed. */
  changed(): void {
    this.changes.update((n) => n + 1);
  }

  clear(): void {
    clearFilters(this.record, this.sections);
    this.changed();
  }
}
