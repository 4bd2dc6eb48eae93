import { answeredBy } from '../../testing/content-services';
import { firstAnswer } from '../../content/answers';
import { readContact } from '../../content/record-readers';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/key-value-store';
import { ContactService } from '../../providers/contact-service';
import { openPage, textsOf } from '../../testing/pages';
import { fakeBrowsers } from '../../testing/platform';
import { MemoryKeyValueStore } from '../../testing/stores';
import { InfoPage } from './info';

const stored = { titel: 'Oud', tekst: '<p>oude tekst</p>' };
const fresh = { titel: 'Contact', tekst: '<p>Bel <a href="tel:0311">0311</a></p>' };

describe('contact screen', () => {
  let store: MemoryKeyValueStore;
  let answers: Subject<unknown>;

  beforeEach(() => {
    // Reads answer when the test says so, to put the two loads in either order.
    store = new MemoryKeyValueStore();
    store.holdReads = true;
    answers = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        ...answeredBy(ContactService, { get: () => answers.pipe(firstAnswer(readContact)) }),
        ...fakeBrowsers(),
      ],
    });
  });

  const open = () => openPage(InfoPage);

  /** The heading and the rich text the screen shows, or undefined while it shows neither. */
  async function shown(fixture: ComponentFixture<InfoPage>) {
    const [titel] = await textsOf(fixture, '.contact-title');
    const tekst = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="contact-text"] .wysiwyg')?.innerHTML;
    return titel === undefined && tekst === undefined ? undefined : { titel, tekst };
  }

  it('shows the stored copy while the network has not answered', async () => {
    store.entries.set('contact', JSON.stringify(stored));
    const page = await open();
    await store.answerReads();
    expect(await shown(page)).toEqual(stored);
  });

  it('replaces the stored copy by fresh content and stores the record itself under "contact"', async () => {
    store.entries.set('contact', JSON.stringify(stored));
    const page = await open();
    await store.answerReads();
    answers.next([fresh, { titel: 'tweede' }]);
    expect(await shown(page)).toEqual(fresh);
    expect(JSON.parse(store.entries.get('contact')!)).toEqual(fresh);
  });

  it('keeps the fresh content when the stored copy is read after it', async () => {
    store.entries.set('contact', JSON.stringify(stored));
    const page = await open();
    answers.next([fresh]);
    await store.answerReads();
    expect(await shown(page)).toEqual(fresh);
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { titel: 'x' }],
    ['a list without a record', [null]],
  ])('keeps the stored copy on screen and in the store after %s', async (_name, answer) => {
    store.entries.set('contact', JSON.stringify(stored));
    const page = await open();
    await store.answerReads();
    answers.next(answer);
    expect(await shown(page)).toEqual(stored);
    expect(JSON.parse(store.entries.get('contact')!)).toEqual(stored);
  });

  it.each([
    ['no entry', null],
    ['an unreadable entry', '{not json'],
    ['a failing store', 'failing'],
  ])('shows nothing before the network answers with %s', async (_name, entry) => {
    if (entry === 'failing') store.failing = true;
    else if (entry !== null) store.entries.set('contact', entry);
    const page = await open();
    await store.answerReads();
    expect(await shown(page)).toBeUndefined();
    answers.error(new Error('offline'));
    expect(await shown(page)).toBeUndefined();
  });
});
