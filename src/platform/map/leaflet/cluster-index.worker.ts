import { IndexHost, type IndexRequest } from './cluster-protocol';

/** The part of a dedicated worker's global scope used here (the app compiles against the page's types). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const host = new IndexHost();
scope.onmessage = (event) => {
  const answer = host.handle(event.data);
  if (answer) scope.postMessage(answer);
};
