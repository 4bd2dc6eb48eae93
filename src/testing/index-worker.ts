import type { IndexWorker } from '../platform/map/leaflet/cluster-index';
import { IndexHost, type IndexAnswer, type IndexRequest } from '../platform/map/leaflet/cluster-protocol';

/**
 * The index worker's messages answered in this thread, by the same host the worker runs. Every
 * message is copied as `postMessage` copies it (the transferred buffers are taken from the sender)
 * and answered in a later task, in the order sent.
 */
export class InProcessIndexWorker implements IndexWorker {
  readonly host = new IndexHost();
  private readonly events = new EventTarget();
  readonly sent: IndexRequest[] = [];
  terminated = false;

  postMessage(message: IndexRequest, transfer: Transferable[]): void {
    const copy = structuredClone(message, { transfer });
    this.sent.push(copy);
    setTimeout(() => {
      if (this.terminated) return;
      const answer = this.host.handle(copy);
      if (answer) this.events.dispatchEvent(new MessageEvent<IndexAnswer>('message', { data: structuredClone(answer) }));
    });
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<IndexAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(type: string, listener: (event: never) => void): void {
    this.events.addEventListener(type, listener as EventListener);
  }

  /** As a worker that failed: an error event, and no answers after it. */
  fail(): void {
    this.terminated = true;
    this.events.dispatchEvent(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }
}
