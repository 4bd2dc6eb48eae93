import { listAnswer } from '../../content/answers';
import { readEvent } from '../../content/record-readers';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '../../providers/event-service';
import { Navigation } from '../../navigation/navigation';
import { openPage, sendIonEvent } from '../../testing/pages';
import { EventsPage } from './events';

describe('activities list screen', () => {
  let answer: Subject<unknown>;

  beforeEach(() => {
    answer = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: EventService, useValue: { getEvents: () => answer.pipe(listAnswer(readEvent)) } },
        { provide: Navigation, useValue: { push: async () => true } },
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
    return { titles, type };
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
});
