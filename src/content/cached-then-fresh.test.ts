import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { cachedThenFresh, type CachedThenFreshSource, type LoadState } from './cached-then-fresh';
import { settle } from '../testing/settle';

type Step = 'stored' | 'no copy' | 'broken store' | 'fresh' | 'not a list' | 'failure' | 'offline' | 'leave' | 'reconnect';

/** Runs the steps in order against one load and tells what the screen showed, what was written and the states it went through. */
async function run(steps: Step[], options: Pick<CachedThenFreshSource<string[]>, 'storedShows'> = {}) {
  let answerStore!: (copy: string[] | undefined) => void;
  let failStore!: (e: Error) => void;
  const stored = new Promise<string[] | undefined>((resolve, reject) => {
    answerStore = resolve;
    failStore = reject;
  });
  let fresh = new Subject<string[] | undefined>();
  const reconnected = new Subject<void>();
  const shown: string[][] = [];
  const written: string[][] = [];
  const states: LoadState[] = [];
  let answered = 0;
  let requests = 0;
  const load = cachedThenFresh({
    stored: () => stored,
    fresh: () => {
      requests++;
      fresh = new Subject();
      return fresh;
    },
    write: (value) => written.push(value),
    show: (value) => shown.push(value),
    answered: () => answered++,
    connection: { reconnected$: reconnected },
    ...options,
  });
  const note = () => {
    if (states[states.length - 1] !== load.state()) states.push(load.state());
  };
  note();
  for (const step of steps) {
    if (step === 'stored') answerStore(['oud']);
    if (step === 'no copy') answerStore(undefined);
    if (step === 'broken store') failStore(new Error('store down'));
    if (step === 'fresh') fresh.next(['vers']);
    if (step === 'fresh' || step === 'not a list') fresh.complete();
    if (step === 'failure') fresh.error({ status: 500, statusText: 'Internal Server Error', url: null });
    if (step === 'offline') fresh.error({ status: 0, statusText: 'Unknown Error', url: null });
    if (step === 'leave') load.leave();
    if (step === 'reconnect') reconnected.next();
    await settle();
    note();
  }
  return { shown, written, answered, states, requests };
}

describe('a list shown from its stored copy, then fresh', () => {
  it.each<[string, Step[], string[][], string[][], number, LoadState[]]>([
    ['stored copy first', ['stored', 'fresh'], [['oud'], ['vers']], [['vers']], 1, ['loading', 'shown']],
    ['fresh first: the late stored copy is dropped', ['fresh', 'stored'], [['vers']], [['vers']], 1, ['loading', 'shown']],
    ['no stored copy', ['no copy', 'fresh'], [['vers']], [['vers']], 1, ['loading', 'shown']],
    ['a store that fails to read', ['broken store', 'fresh'], [['vers']], [['vers']], 1, ['loading', 'shown']],
    ['an answer that holds no list, with a copy', ['stored', 'not a list'], [['oud']], [], 1, ['loading', 'shown']],
    ['an answer that holds no list, without a copy', ['no copy', 'not a list'], [], [], 1, ['loading', 'none']],
    ['a failed request', ['stored', 'failure'], [['oud']], [], 0, ['loading', 'shown']],
    ['no copy and a request failed with an answer: no false none', ['no copy', 'failure'], [], [], 0, ['loading', 'unavailable']],
    ['no copy and no answer at all', ['no copy', 'offline'], [], [], 0, ['loading', 'unavailable']],
    // The request fails at once without a network; the store may take longer, and nothing is said before it has spoken.
    ['no answer before the store has been read', ['offline', 'stored'], [['oud']], [], 0, ['loading', 'shown']],
    ['visitor gone before the answer: written, not shown', ['stored', 'leave', 'fresh'], [['oud']], [['vers']], 0, ['loading', 'shown']],
    ['visitor gone before either', ['leave', 'stored', 'fresh'], [], [['vers']], 0, ['loading', 'shown']],
  ])('%s', async (_name, steps, shown, written, answered, states) => {
    expect(await run(steps)).toEqual({ shown, written, answered, states, requests: 1 });
  });

  it('takes an emitted undefined as an answer without a value', async () => {
    const fresh = new Subject<string[] | undefined>();
    const shown: string[][] = [];
    const written: string[][] = [];
    let answered = 0;
    cachedThenFresh({
      stored: () => Promise.resolve(['oud']),
      fresh: () => fresh,
      write: (v) => written.push(v),
      show: (v) => shown.push(v),
      answered: () => answered++,
    });
    await settle();
    fresh.next(undefined);
    fresh.complete();
    expect({ shown, written, answered }).toEqual({ shown: [['oud']], written: [], answered: 1 });
  });
});

describe('a stored copy shown only when the request fails', () => {
  it.each<[string, Step[], string[][], string[][], LoadState[]]>([
    ['the fresh list alone, while the request works', ['fresh', 'stored'], [['vers']], [['vers']], ['loading', 'shown']],
    ['the copy once the request has failed', ['offline', 'stored'], [['oud']], [], ['loading', 'shown']],
    ['nothing stored and no answer', ['offline', 'no copy'], [], [], ['loading', 'unavailable']],
    ['nothing stored and a failure with an answer', ['failure', 'no copy'], [], [], ['loading', 'unavailable']],
  ])('%s', async (_name, steps, shown, written, states) => {
    const result = await run(steps, { storedShows: 'on failure' });
    expect({ shown: result.shown, written: result.written, states: result.states }).toEqual({ shown, written, states });
  });
});

describe('the connection coming back', () => {
  it.each<[string, Step[], number, string[][], LoadState[]]>([
    [
      'asks once more after a failure, and shows the fresh list',
      ['stored', 'offline', 'reconnect', 'fresh'],
      2,
      [['oud'], ['vers']],
      ['loading', 'shown'],
    ],
    [
      'from the offline state through loading to the list',
      ['no copy', 'offline', 'reconnect', 'fresh'],
      2,
      [['vers']],
      ['loading', 'unavailable', 'loading', 'shown'],
    ],
    ['asks nothing once the fresh list is there', ['stored', 'fresh', 'reconnect'], 1, [['oud'], ['vers']], ['loading', 'shown']],
    ['asks nothing while the request is on its way', ['stored', 'reconnect'], 1, [['oud']], ['loading', 'shown']],
    ['asks nothing for a screen that was left', ['stored', 'offline', 'leave', 'reconnect'], 1, [['oud']], ['loading', 'shown']],
    [
      'asks once per return',
      ['no copy', 'offline', 'reconnect', 'offline', 'reconnect'],
      3,
      [],
      ['loading', 'unavailable', 'loading', 'unavailable', 'loading'],
    ],
  ])('%s', async (_name, steps, requests, shown, states) => {
    const result = await run(steps);
    expect({ requests: result.requests, shown: result.shown, states: result.states }).toEqual({ requests, shown, states });
  });
});
