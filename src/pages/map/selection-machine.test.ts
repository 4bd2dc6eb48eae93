import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectablePlace, SelectionMachine, SelectionState } from './selection-machine';

interface TestPlace extends SelectablePlace {
  id: string;
}
interface TestMarker {
  name: string;
  place: TestPlace;
  index: number;
  icon: 'PLACE' | 'SELECTED';
}

function setup() {
  const places: Record<string, TestPlace> = { A: { id: 'A' }, B: { id: 'B' }, C: { id: 'C' } };
  const markers: Record<string, TestMarker> = {};
  ['A', 'B', 'C'].forEach((n, i) => (markers[n] = { name: n, place: places[n], index: i, icon: 'PLACE' }));
  // A second marker of A, as a redraw makes.
  markers['A2'] = { name: 'A2', place: places['A'], index: 5, icon: 'PLACE' };
  const machine = new SelectionMachine<TestMarker, TestPlace>({
    placeOf: (m) => m.place,
    indexOf: (m) => m.index,
    samePlace: (a, b) => a.id === b.id,
    showSelected: (m) => (m.icon = 'SELECTED'),
    showPlain: (m) => (m.icon = 'PLACE'),
    distanceOf: (p) => `${p.id}-km`,
  });
  const tap = (name: string | null) => machine.setSelectedPlace(name ? markers[name] : null);
  const selectedIcons = () =>
    Object.values(markers)
      .filter((m) => m.icon === 'SELECTED')
      .map((m) => m.name);
  return { machine, markers, places, tap, selectedIcons };
}

type Env = ReturnType<typeof setup>;

/** How each state of the table is reached from Idle, with place A as P. */
const reach: Record<SelectionState, (e: Env) => void> = {
  idle: () => undefined,
  shown: (e) => e.tap('A'),
  switching: (e) => {
    e.tap('A');
    e.tap('B');
  },
  clearing: (e) => {
    e.tap('A');
    e.tap(null);
  },
};

interface Row {
  from: SelectionState;
  event: string | null;
  now: { state: SelectionState; selected: string | null; hidden?: boolean; cur: string | null };
  after300: { state: SelectionState; selected: string | null; cur: string | null };
}

const rows: Row[] = [
  {
    from: 'idle',
    event: 'A',
    now: { state: 'shown', selected: 'A', hidden: false, cur: 'A' },
    after300: { state: 'shown', selected: 'A', cur: 'A' },
  },
  { from: 'idle', event: null, now: { state: 'idle', selected: null, cur: null }, after300: { state: 'idle', selected: null, cur: null } },
  {
    from: 'shown',
    event: 'A2',
    now: { state: 'shown', selected: 'A', hidden: false, cur: 'A2' },
    after300: { state: 'shown', selected: 'A', cur: 'A2' },
  },
  {
    from: 'shown',
    event: 'B',
    now: { state: 'switching', selected: 'A', hidden: true, cur: 'A' },
    after300: { state: 'shown', selected: 'B', cur: 'B' },
  },
  {
    from: 'shown',
    event: null,
    now: { state: 'clearing', selected: 'A', hidden: true, cur: null },
    after300: { state: 'idle', selected: null, cur: null },
  },
  {
    from: 'switching',
    event: 'A',
    now: { state: 'shown', selected: 'A', hidden: false, cur: 'A' },
    after300: { state: 'shown', selected: 'A', cur: 'A' },
  },
  {
    from: 'switching',
    event: 'C',
    now: { state: 'switching', selected: 'A', hidden: true, cur: 'A' },
    after300: { state: 'shown', selected: 'C', cur: 'C' },
  },
  {
    from: 'switching',
    event: null,
    now: { state: 'clearing', selected: 'A', hidden: true, cur: null },
    after300: { state: 'idle', selected: null, cur: null },
  },
  {
    from: 'clearing',
    event: 'A',
    now: { state: 'shown', selected: 'A', hidden: false, cur: 'A' },
    after300: { state: 'shown', selected: 'A', cur: 'A' },
  },
  {
    from: 'clearing',
    event: 'B',
    now: { state: 'switching', selected: 'A', hidden: true, cur: null },
    after300: { state: 'shown', selected: 'B', cur: 'B' },
  },
  {
    from: 'clearing',
    event: null,
    now: { state: 'clearing', selected: 'A', hidden: true, cur: null },
    after300: { state: 'idle', selected: null, cur: null },
  },
];

describe('map selection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(rows)('from $from, a tap on $event', (row) => {
    const e = setup();
    reach[row.from](e);
    // The step that reaching the state scheduled is 100 ms old when the event comes.
    vi.advanceTimersByTime(100);
    e.tap(row.event);
    const m = e.machine;
    expect([m.state, m.selected?.id ?? null, m.curMarker?.name ?? null]).toEqual([row.now.state, row.now.selected, row.now.cur]);
    if (row.now.hidden !== undefined) expect(m.selected?.hidden).toBe(row.now.hidden);
    // The overlay slides away as soon as its place is hidden, and keeps showing that place meanwhile.
    expect(m.overlayShown()).toBe(row.now.selected !== null && !row.now.hidden);
    if (row.now.selected) expect(m.overlayPlace()?.id).toBe(row.now.selected);
    expect(e.selectedIcons()).toEqual(row.now.cur ? [row.now.cur] : []);
    // The old step would have fired 200 ms from now: it was cancelled, and the new one waits 300 ms.
    vi.advanceTimersByTime(299);
    expect([m.state, m.selected?.id ?? null]).toEqual([row.now.state, row.now.selected]);
    vi.advanceTimersByTime(1);
    expect([m.state, m.selected?.id ?? null, m.curMarker?.name ?? null]).toEqual([
      row.after300.state,
      row.after300.selected,
      row.after300.cur,
    ]);
    expect(e.selectedIcons()).toEqual(row.after300.cur ? [row.after300.cur] : []);
    vi.advanceTimersByTime(10_000);
    expect(m.state).toBe(row.after300.state);
  });

  it('a selection writes index, distance and hidden on the place, and shows it in the overlay', () => {
    const e = setup();
    e.tap('B');
    expect(e.places['B']).toEqual({ id: 'B', placeIndex: 1, distToUser: 'B-km', hidden: false });
    expect([e.machine.overlayPlace(), e.machine.overlayShown()]).toEqual([e.places['B'], true]);
  });

  it('a redraw deselects, and draws the new marker of the selected place as selected', () => {
    const e = setup();
    e.tap('A');
    const adopt = e.machine.deselectForRedraw();
    expect(e.machine.overlayShown()).toBe(false);
    for (const name of ['B', 'A2', 'C']) adopt(e.markers[name]);
    expect(e.selectedIcons()).toEqual(['A2']);
    e.tap('C');
    vi.advanceTimersByTime(300);
    expect(e.selectedIcons()).toEqual(['C']);
  });

  it('A then B then C within 300 ms never shows B and selects C 300 ms after its tap', () => {
    const e = setup();
    e.tap('A');
    vi.advanceTimersByTime(50);
    e.tap('B');
    vi.advanceTimersByTime(200);
    e.tap('C');
    vi.advanceTimersByTime(299);
    expect(e.machine.selected?.id).toBe('A');
    expect(e.selectedIcons()).toEqual(['A']);
    vi.advanceTimersByTime(1);
    expect(e.machine.selected?.id).toBe('C');
    expect(e.selectedIcons()).toEqual(['C']);
    expect(e.places['B'].placeIndex).toBeUndefined();
  });

  it('A, the map, then A again within 300 ms keeps A and nothing clears it later', () => {
    const e = setup();
    e.tap('A');
    e.tap(null);
    vi.advanceTimersByTime(100);
    e.tap('A');
    expect(e.places['A'].hidden).toBe(false);
    vi.advanceTimersByTime(5000);
    expect([e.machine.state, e.machine.selected?.id]).toEqual(['shown', 'A']);
  });

  it('a marker adopted after a redraw is turned back by the next selection', () => {
    const e = setup();
    e.tap('A');
    e.tap(null);
    e.machine.adoptMarker(e.markers['A2']);
    vi.advanceTimersByTime(300);
    expect(e.machine.state).toBe('idle');
    expect(e.selectedIcons()).toEqual(['A2']);
    e.tap('B');
    expect(e.selectedIcons()).toEqual(['B']);
  });

  it('nothing fires after dispose', () => {
    const e = setup();
    e.tap('A');
    e.tap('B');
    e.machine.dispose();
    vi.advanceTimersByTime(1000);
    expect(e.machine.selected?.id).toBe('A');
  });
});
