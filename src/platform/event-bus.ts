import { Injectable } from '@angular/core';

/** App-wide named topics without data. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<() => void>>();

  publish(topic: string): void {
    // A copy, so that a handler that unsubscribes does not disturb the loop.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler();
  }

  subscribe(topic: string, handler: () => void): () => void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }
}
