/*
 * Connectivity is driven here through short scripts of network events, and its offline state, its
 * trouble and the number of its reconnected$ emissions are checked. A hand-operated network status
 * stands in for the platform, while request results go in through the injected GatewayOutcomes.
 * Most tests pass a list of steps to one helper, which injects the service, plays the steps and
 * lets the settling time run out. Timers are faked, so the delay between the platform's word and
 * the return is stepped through by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../platform/network-status';
import { Connectivity, SETTLE_MS } from './connectivity';
import { GatewayOutcomes } from '../request/gateway-outcomes';

/**
 * Holds a single listener, so a second onChange would replace the first. That is enough here,
 * because Connectivity registers once, in its constructor.
 */
class FakeNetworkStatus extends NetworkStatus {
  online = true;
  private listener: ((connected: boolean) => void) | undefined;
  connected = () => this.online;
  onChange(listener: (connected: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  set(connected: boolean) {
    // The state changes before the listener runs, so connected() already agrees with the value the
    // listener receives.
    this.online = connected;
    this.listener?.(connected);
  }
}

type Step = 'platform off' | 'platform on' | 'no answer' | 'error answer' | 'busy answer' | 'answer' | 'a moment';

describe('whether the content API can be reached', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    // Faked before Connectivity can start its settling timer; a timer set on the real clock would
    // not move with advanceTimersByTime.
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  });

  afterEach(() => vi.useRealTimers());

  function run(steps: Step[]) {
    // Injected before the first step, as its constructor registers the platform listener and
    // subscribes to the outcomes.
    const connectivity = TestBed.inject(Connectivity);
    const outcomes = TestBed.inject(GatewayOutcomes);
    let returns = 0;
    connectivity.reconnected$.subscribe(() => returns++);
    for (const step of steps) {
      if (step === 'platform off') network.set(false);
      if (step === 'platform on') network.set(true);
      if (step === 'no answer') outcomes.report({ status: 0, statusText: 'Unknown Error' });
      if (step === 'error answer') outcomes.report({ status: 500, statusText: 'Internal Server Error' });
      if (step === 'busy answer') outcomes.report({ status: 429, statusText: 'Too Many Requests', retryInMs: 2000 });
      if (step === 'answer') outcomes.reportAnswer();
      // Half the settling time, 500 of 1000 ms: one moment leaves a pending return waiting, two in
      // a row let it fire.
      if (step === 'a moment') vi.advanceTimersByTime(SETTLE_MS / 2);
    }
    // Lets a return that is still settling fire before the count is read; without this, 'platform
    // off', 'platform on' would count 0.
    vi.advanceTimersByTime(SETTLE_MS);
    return { offline: connectivity.offline(), returns };
  }

  // In the row with two moments, the timer fires after 2 × 500 ms (1), the answer finds nothing
  // offline and adds none, and the failure followed by an answer adds the second.
  it.each<[string, Step[], boolean, number]>([
    ['connected from the start', [], false, 0],
    ['the platform loses its network', ['platform off'], true, 0],
    ['and gets it back', ['platform off', 'platform on'], false, 1],
    ['a request without any answer, while the platform says connected', ['no answer'], true, 0],
    ['an answer with an error status is still an answer', ['error answer'], false, 0],
    ['the next answer ends a failure without one', ['no answer', 'answer'], false, 1],
    ['an answer with an error status ends it as well', ['no answer', 'error answer'], false, 1],
    ['the platform coming back ends it too', ['platform off', 'no answer', 'platform on'], false, 1],
    ['an answer while the platform says offline changes nothing', ['platform off', 'answer'], true, 0],
    ['each return is told once', ['platform off', 'platform on', 'a moment', 'a moment', 'answer', 'no answer', 'answer'], false, 2],
    // The platform's word is told a moment later, and not at all when it is taken back within that moment.
    ['a connection that drops again at once', ['platform off', 'platform on', 'a moment', 'platform off'], true, 0],
    ['a connection that flickers, then holds', ['platform off', 'platform on', 'a moment', 'platform off', 'platform on'], false, 1],
  ])('%s', (_name, steps, offline, returns) => {
    expect(run(steps)).toEqual({ offline, returns });
  });

  // offline turns false with the platform's word, while the emission waits for the timer. An
  // answer takes the path without a delay, so the count is 2 with no further advance of the clock.
  it('tells of the platform coming back only after a moment, but of an answer at once', () => {
    const connectivity = TestBed.inject(Connectivity);
    let returns = 0;
    connectivity.reconnected$.subscribe(() => returns++);
    network.set(false);
    network.set(true);
    expect([connectivity.offline(), returns]).toEqual([false, 0]);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(returns).toBe(1);
    TestBed.inject(GatewayOutcomes).report({ status: 0 });
    TestBed.inject(GatewayOutcomes).reportAnswer();
    expect(returns).toBe(2);
  });

  it.each<[string, Step[], string | undefined]>([
    ['nothing while answers come', ['answer'], undefined],
    ['no connection', ['no answer'], 'offline'],
    ['an error answer', ['error answer'], 'failing'],
    ['a refusal that will be asked again', ['busy answer'], 'busy'],
    ['no connection goes before a refusal heard earlier', ['busy answer', 'platform off'], 'offline'],
    ['the next good answer ends a refusal', ['busy answer', 'answer'], undefined],
    ['the later of two refusals counts', ['busy answer', 'error answer'], 'failing'],
    ['an answer ends no connection and an error heard before it', ['error answer', 'no answer', 'answer'], undefined],
  ])('names what stands in the way: %s', (_name, steps, trouble) => {
    // The same root instance that run injects, so trouble() shows the state its steps left behind.
    const connectivity = TestBed.inject(Connectivity);
    run(steps);
    expect(connectivity.trouble()).toBe(trouble);
  });

  it('asks the failed loads again when the visitor tries again', () => {
    const connectivity = TestBed.inject(Connectivity);
    let asked = 0;
    connectivity.reconnected$.subscribe(() => asked++);
    connectivity.tryAgain();
    expect(asked).toBe(1);
  });

  it('starts offline when the platform does', () => {
    // Set before run injects Connectivity, which reads connected() once as it is built; no change
    // is announced.
    network.online = false;
    expect(run([]).offline).toBe(true);
  });
});
