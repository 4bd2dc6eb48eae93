import { answeredBy } from '../../testing/content-services';
import { listAnswer } from '../../content/answers';
import { readEvent } from '../../content/record-readers';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '../../providers/event-service';
import { Navigation } from '../../navigation/navigation';
import { openPage, sendIonEvent } from '../../testing/pages';
import { settle } from '../../testing/settle';
import { EventsPage } from './events';
import { KeyValueStore } from '../../platform/key-value-store';
import { TextStore } from '../../platform/text-store';
import { MemoryKeyValueStore, MemoryTextStore } from '../../testing/stores';
import { GatewayOutcomes } from '../../request/gateway-outcomes';

describe('activities list screen', () => {
  let answer: Subject<unknown>;
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    answer = new Subject();
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        ...answeredBy(EventService, { getEvents: () => answer.pipe(listAnswer(readEvent)) }),
        { provide: Navigation, useValue: { push: async () => true } },
        { provide: KeyValueStore, useValue: store },
        { provide: TextStore, useValue: new MemoryTextStore() },
      ],
    });
  });

  async function open() {
    const fixture = await openPage(EventsPage);
    const element = fixture.nativeElement as HTMLElement;
    /** The month headings and the titles under each, as shown: each heading with the rows up to the next one. */
    const titles = async () => {
      await fixture.whenStable();
      const groups: [string | undefined, (string | undefined)[]][] = [];
      for (const el of Array.from(element.querySelectorAll('.month-title, .event-row'))) {
        if (el.classList.contains('month-title')) groups.push([el.textContent?.trim(), []]);
        else groups[groups.length - 1]?.[1].push(el.querySelector('.title')?.textContent?.trim());
      }
      return groups;
    };
    const type = async (text: string) => {
      sendIonEvent(element.querySelector('ion-searchbar')!, 'ionInput', { value: text });
      await fixture.whenStable();
    };
    const says = async () => {
      await fixture.whenStable();
      return Array.from(element.querySelectorAll('.empty, .offline-unavailable .message, .offline-notice'), (el) => el.textContent?.trim());
    };
    return { titles, type, says };
  }

  const list = [
    { title: 'Kasteeldag', date: '05-03-2027', location: 'Hoekelo' },
    { title: 'Uilen', date: '10-04-2027', description: '<p>bij het kasteel</p>' },
    { title: 'Bomen', date: '20-03-2027' },
  ];

  it('shows the whole list when the answer arrives after something was typed', async () => {
    const screen = await open();
    await screen.type('uilen');
    expect(await screen.titles()).toEqual([]);
    answer.next(list);
    expect(await screen.titles()).toEqual([
      ['Maart', ['Kasteeldag']],
      ['April', ['Uilen']],
      ['Maart', ['Bomen']],
    ]);
    await screen.type('KASTEEL');
    expect(await screen.titles()).toEqual([
      ['Maart', ['Kasteeldag']],
      ['April', ['Uilen']],
    ]);
    await screen.type('');
    expect((await screen.titles()).length).toBe(3);
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { title: 'x' }],
    ['a list with stray values', [null, 'x', { title: 'Enig', date: '01-13-2027' }]],
  ])('does not throw on %s', async (_name, value) => {
    const screen = await open();
    answer.next(value);
    await screen.type('e');
    expect((await screen.titles()).flatMap(([, items]) => items)).toEqual(Array.isArray(value) && value.length === 3 ? ['Enig'] : []);
  });

  /** What fails in the gateway reaches the screen as its error, and the connection hears of it. */
  function fail(status: number) {
    const failure = { status, statusText: status ? 'Internal Server Error' : 'Unknown Error', url: null };
    TestBed.inject(GatewayOutcomes).report(failure);
    answer.error(failure);
  }

  it('keeps the list as it arrived and shows it only when a later request fails, with the notice', async () => {
    const first = await open();
    answer.next(list);
    answer.complete();
    expect(await first.titles()).toHaveLength(3);
    const stored = JSON.parse(store.entries.get('events_null')!) as { data: { title: string }[] };
    expect(stored.data.map((e) => e.title)).toEqual(['Kasteeldag', 'Uilen', 'Bomen']);

    answer = new Subject();
    const later = await open();
    expect(await later.titles()).toEqual([]);
    fail(0);
    await settle();
    expect(await later.titles()).toHaveLength(3);
    expect(await later.says()).toEqual(['Geen verbinding: je ziet wat eerder is bewaard.']);
  });

  it.each<[string, number, string[]]>([
    ['without an answer says it needs a connection', 0, ['Niet beschikbaar zonder verbinding']],
    ['with an error answer says it cannot be loaded now, not that there are none', 500, ['Dit kan nu niet worden geladen.']],
  ])('with nothing stored, a request failing %s', async (_name, status, says) => {
    const screen = await open();
    expect(await screen.says()).toEqual([]);
    fail(status);
    await settle();
    expect(await screen.says()).toEqual(says);
  });
});
