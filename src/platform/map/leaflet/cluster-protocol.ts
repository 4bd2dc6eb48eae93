import Supercluster, { type AnyProps, type ClusterFeature, type ClusterProperties, type PointFeature } from 'supercluster';

/** What the index is built with: the map's zoom limits and the grid the screens ask for. */
export interface IndexOptions {
  minZoom: number;
  maxZoom: number;
  /** In screen pixels of a 256 px tile. */
  radius: number;
}

/**
 * The messages to the index worker, one for each call of supercluster's API that the map makes.
 * `load` sends the points as longitude, latitude pairs in one transferred buffer; a point is known
 * by its place in that list. Each answer carries the `id` of its question.
 */
export type IndexRequest =
  | { op: 'load'; options: IndexOptions; positions: Float64Array }
  | { op: 'getClusters'; id: number; box: [number, number, number, number]; zoom: number }
  | { op: 'getClusterExpansionZoom'; id: number; clusterId: number }
  | { op: 'getLeaves'; id: number; clusterId: number };

/** One thing found in view: a point by its place in the loaded list, or a cluster. */
export type IndexItem = { point: number } | { cluster: number; count: number; lng: number; lat: number };

/** An answer; `failed` when the cluster asked about is not in the index (it belonged to an earlier load). */
export type IndexAnswer =
  { id: number; items: IndexItem[] } | { id: number; zoom: number } | { id: number; points: number[] } | { id: number; failed: true };

interface PointProps extends AnyProps {
  point: number;
}

/** The worker's side of the messages: one index, replaced at each `load`. */
export class IndexHost {
  private index: Supercluster<PointProps, AnyProps> | null = null;

  /** The answer to a question; a `load` is answered by the questions that follow it. */
  handle(request: IndexRequest): IndexAnswer | null {
    if (request.op === 'load') {
      this.index = buildIndex(request.options, request.positions);
      return null;
    }
    const index = this.index;
    if (request.op === 'getClusters')
      return { id: request.id, items: index ? index.getClusters(request.box, request.zoom).map(itemOf) : [] };
    try {
      if (!index) return { id: request.id, failed: true };
      if (request.op === 'getClusterExpansionZoom') return { id: request.id, zoom: index.getClusterExpansionZoom(request.clusterId) };
      return { id: request.id, points: index.getLeaves(request.clusterId, Infinity).map((f) => f.properties.point) };
    } catch {
      // supercluster throws for an id it does not know.
      return { id: request.id, failed: true };
    }
  }
}

function buildIndex(options: IndexOptions, positions: Float64Array): Supercluster<PointProps, AnyProps> {
  const points: PointFeature<PointProps>[] = [];
  for (let i = 0; i < positions.length / 2; i++) {
    points.push({
      type: 'Feature',
      properties: { point: i },
      geometry: { type: 'Point', coordinates: [positions[2 * i], positions[2 * i + 1]] },
    });
  }
  return new Supercluster<PointProps, AnyProps>({ ...options, extent: 256 }).load(points);
}

function itemOf(f: ClusterFeature<AnyProps> | PointFeature<PointProps>): IndexItem {
  const [lng, lat] = f.geometry.coordinates;
  if (!('cluster' in f.properties)) return { point: f.properties.point };
  const { cluster_id, point_count } = f.properties as ClusterProperties;
  return { cluster: cluster_id, count: point_count, lng, lat };
}
