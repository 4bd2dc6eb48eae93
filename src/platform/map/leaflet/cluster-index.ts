import type { IndexAnswer, IndexItem, IndexOptions, IndexRequest } from './cluster-protocol';

/** What the index needs of its worker: a `Worker`, or a stand-in that answers the same messages. */
export interface IndexWorker {
  postMessage(message: IndexRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IndexAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker that holds a map's cluster index, bundled by the build as a file of its own. */
export function startIndexWorker(): IndexWorker {
  return new Worker(new URL('./cluster-index.worker', import.meta.url), { type: 'module', name: 'cluster-index' });
}

/**
 * The cluster index of one map, built and asked in a worker so that thousands of places never hold
 * the main thread. The worker takes the messages in the order they were sent: a question asked after
 * a `load` is answered from the index of that load. A question that gets no answer (the worker
 * failed, or was ended) resolves with null, and so does one about a cluster the index no longer has.
 */
export class ClusterIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: IndexAnswer | null) => void>();

  constructor(private readonly worker: IndexWorker) {
    worker.addEventListener('message', (event) => this.answered(event.data));
    worker.addEventListener('error', (event) => {
      // The map then shows no clusters; the list view and the rest of the screen go on.
      console.error('The cluster index failed', event);
      this.dropWaiting();
    });
  }

  /** Builds a new index of `positions` (longitude, latitude pairs), which are handed over to the worker. */
  load(options: IndexOptions, positions: Float64Array): void {
    this.worker.postMessage({ op: 'load', options, positions }, [positions.buffer]);
  }

  async getClusters(box: [number, number, number, number], zoom: number): Promise<IndexItem[] | null> {
    const answer = await this.ask((id) => ({ op: 'getClusters', id, box, zoom }));
    return answer && 'items' in answer ? answer.items : null;
  }

  async getClusterExpansionZoom(clusterId: number): Promise<number | null> {
    const answer = await this.ask((id) => ({ op: 'getClusterExpansionZoom', id, clusterId }));
    return answer && 'zoom' in answer ? answer.zoom : null;
  }

  /** The places in the loaded list of every point in the cluster. */
  async getLeaves(clusterId: number): Promise<number[] | null> {
    const answer = await this.ask((id) => ({ op: 'getLeaves', id, clusterId }));
    return answer && 'points' in answer ? answer.points : null;
  }

  dispose(): void {
    this.worker.terminate();
    this.dropWaiting();
  }

  private ask(request: (id: number) => IndexRequest): Promise<IndexAnswer | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage(request(id), []);
    });
  }

  private answered(answer: IndexAnswer): void {
    const resolve = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    resolve?.(answer);
  }

  private dropWaiting(): void {
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}
