import { answeredBy } from '../../testing/content-services';
import { firstAnswer } from '../../content/answers';
import { readEvent } from '../../content/record-readers';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS } from '../../providers/app-settings';
import { EventService } from '../../providers/event-service';
import { EventItem } from '../../content/records';
import { openPage } from '../../testing/pages';
import { fakeBrowsers } from '../../testing/platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore, MemoryTextStore } from '../../testing/stores';
import { TextStore } from '../../platform/text-store';
import { EventsDetailPage } from './events-detail';
import { Injector } from '@angular/core';
import { linkedScreen } from '../../navigation/linked-screens';
import { SCREEN_CODE } from '../../app/screens';

/** The fields the screen shows. */
async function shown(fixture: ComponentFixture<EventsDetailPage>) {
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';
  return {
    header: text('ion-title'),
    image: element.querySelector('img.event-picture')?.getAttribute('src') ?? '',
    title: text('h1.event-title'),
    location: text('[data-testid="event-location"]'),
    date: text('[data-testid="event-date"]'),
    description: element.querySelector('[data-testid="event-description"] .wysiwyg')?.innerHTML ?? '',
  };
}

describe('activity detail screen', () => {
  let requests: { id: unknown; answer: Subject<unknown> }[];

  beforeEach(() => {
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        ...answeredBy(EventService, {
          getEventDetails: (id: unknown) => {
            const answer = new Subject<unknown>();
            requests.push({ id, answer });
            return answer.pipe(firstAnswer(readEvent));
          },
        }),
        ...fakeBrowsers(),
        { provide: SETTINGS, useValue: {} },
        // The header's heart reads what was saved.
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: TextStore, useValue: new MemoryTextStore() },
      ],
    });
  });

  const open = (event: Partial<EventItem>) => openPage(EventsDetailPage, { event });

  // An entry of a place's activities: no date, location, image or description of its own.
  const placeEntry = () => ({ id: 7, title: 'Wandeling bij het kasteel', intro: 'Kort', startdate: '01-05-2027' });
  const details = {
    id: 7,
    title: 'Wandeling bij het kasteel (lang)',
    date: '01-05-2027',
    location: 'Kasteel Ruurlo',
    image: '/media/e7.jpg',
    description: '<p>Lang verhaal</p>',
  };

  it('shows the entry own title in the header and the details fields once they arrive', async () => {
    const fixture = await open(placeEntry());
    expect(await shown(fixture)).toEqual({
      header: 'Wandeling bij het kasteel',
      image: '',
      title: 'Wandeling bij het kasteel',
      location: '',
      // Its start day, written out with the weekday.
      date: 'zaterdag 1 mei 2027',
      description: '',
    });
    requests[0].answer.next([details]);
    expect(await shown(fixture)).toEqual({
      header: 'Wandeling bij het kasteel',
      image: '/media/e7.jpg',
      title: 'Wandeling bij het kasteel',
      location: 'Kasteel Ruurlo',
      date: 'zaterdag 1 mei 2027',
      description: '<p>Lang verhaal</p>',
    });
  });

  it('writes the details onto the very record it was given, also after closing', async () => {
    const entry: Partial<EventItem> = placeEntry();
    const fixture = await open(entry);
    fixture.destroy();
    requests[0].answer.next([details]);
    expect(entry.details).toEqual(readEvent(details));
  });

  it('fetches the details again at every opening of the same record', async () => {
    const entry: Partial<EventItem> = placeEntry();
    await open(entry);
    requests[0].answer.next([details]);
    const second = await open(entry);
    expect(requests.map((r) => r.id)).toEqual([7, 7]);
    // Meanwhile the earlier details show; a newer answer overwrites them.
    expect((await shown(second)).location).toBe('Kasteel Ruurlo');
    requests[1].answer.next([{ ...details, location: 'Verplaatst' }]);
    expect(entry.details?.location).toBe('Verplaatst');
    expect((await shown(second)).location).toBe('Verplaatst');
  });

  it.each([
    ['an empty answer', []],
    ['an answer that is not a list', { location: 'x' }],
  ])('shows only the record own fields after %s', async (_name, answer) => {
    const entry: Partial<EventItem> = placeEntry();
    const fixture = await open(entry);
    requests[0].answer.next(answer);
    expect(entry.details).toBeUndefined();
    expect((await shown(fixture)).location).toBe('');
    expect((await shown(fixture)).title).toBe('Wandeling bij het kasteel');
  });

  it('asks once for an activity that a link opens from cold, for the lookup and the screen together', async () => {
    const looking = linkedScreen({ screen: 'event', id: '7' }, TestBed.inject(Injector), SCREEN_CODE);
    await expect.poll(() => requests.length).toBe(1);
    requests[0].answer.next([details]);
    const screen = await looking;
    expect(screen.page).toBe('events-detail');
    const fixture = await openPage(EventsDetailPage, screen.params);
    expect(requests.map((r) => r.id)).toEqual(['7']);
    expect((await shown(fixture)).location).toBe('Kasteel Ruurlo');
  });
});
