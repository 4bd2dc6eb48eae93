import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { cachedThenFresh } from './cached-then-fresh';
import { settle } from '../testing/settle';

type Step = 'stored' | 'no copy' | 'broken store' | 'fresh' | 'not a list' | 'failure' | 'leave';

/** Runs the steps in order against one load and tells what the screen showed and what was written. */
async function run(steps: Step[]) {
  let answerStore!: (copy: string[] | undefined) => void;
  let failStore!: (e: Error) => void;
  const stored = new Promise<string[] | undefined>((resolve, reject) => {
    answerStore = resolve;
    failStore = reject;
  });
  const fresh = new Subject<string[] | undefined>();
  const shown: string[][] = [];
  const written: string[][] = [];
  let answered = 0;
  const load = cachedThenFresh({
    stored,
    fresh,
    write: (value) => written.push(value),
    show: (value) => shown.push(value),
    answered: () => answered++,
  });
  for (const step of steps) {
    if (step === 'stored') answerStore(['oud']);
    if (step === 'no copy') answerStore(undefined);
    if (step === 'broken store') failStore(new Error('store down'));
    if (step === 'fresh') fresh.next(['vers']);
    if (step === 'not a list') fresh.complete();
    if (step === 'failure') fresh.error(new Error('offline'));
    if (step === 'leave') load.leave();
    await settle();
  }
  return { shown, written, answered };
}

describe('a list shown from its stored copy, then fresh', () => {
  it.each<[string, Step[], string[][], string[][], number]>([
    ['stored copy first', ['stored', 'fresh'], [['oud'], ['vers']], [['vers']], 1],
    ['fresh first: the late stored copy is dropped', ['fresh', 'stored'], [['vers']], [['vers']], 1],
    ['no stored copy', ['no copy', 'fresh'], [['vers']], [['vers']], 1],
    ['a store that fails to read', ['broken store', 'fresh'], [['vers']], [['vers']], 1],
    ['an answer that holds no list', ['stored', 'not a list'], [['oud']], [], 1],
    ['a failed request', ['stored', 'failure'], [['oud']], [], 0],
    ['no copy and a failed request', ['no copy', 'failure'], [], [], 0],
    ['visitor gone before the answer: written, not shown', ['stored', 'leave', 'fresh'], [['oud']], [['vers']], 0],
    ['visitor gone before either', ['leave', 'stored', 'fresh'], [], [['vers']], 0],
  ])('%s', async (_name, steps, shown, written, answered) => {
    expect(await run(steps)).toEqual({ shown, written, answered });
  });

  it('takes an emitted undefined as an answer without a value', async () => {
    const fresh = new Subject<string[] | undefined>();
    const shown: string[][] = [];
    const written: string[][] = [];
    let answered = 0;
    cachedThenFresh({
      stored: Promise.resolve(['oud']),
      fresh,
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
