import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Brotli's best quality is slow but paid once per answer; past a megabyte a faster level keeps the first answer quick. */
const BEST_QUALITY_UP_TO = 2 ** 20;

/**
 * How hard to compress. `best` for what is known at start and asked again and again (the built files, the lists, each
 * record): paid once. `quick` for answers made for one request (a name search), which may be paid for each request:
 * quality 11 is Brotli's slowest level by far, quality 5 costs about what gzip does for a somewhat larger answer.
 */
export type Effort = 'best' | 'quick';
const QUICK = { brotliQuality: 5, gzipLevel: 6 };

/** The compressors, in an object of their own so that a test can count their calls. */
export const compressors = {
  br: (data: Buffer, effort: Effort = 'best'): Buffer =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]:
          effort === 'quick' ? QUICK.brotliQuality : data.length <= BEST_QUALITY_UP_TO ? constants.BROTLI_MAX_QUALITY : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data: Buffer, effort: Effort = 'best'): Buffer =>
    gzipSync(data, { level: effort === 'quick' ? QUICK.gzipLevel : constants.Z_BEST_COMPRESSION }),
};

/** Below this an answer or a built file goes as it is: the compressed form would save less than a packet. */
export const MIN_COMPRESSED_SIZE = 1024;

/**
 * The encoding to answer in: Brotli when the client takes it, else gzip, else none. Weights other than 0 are not ranked,
 * as browsers send none.
 */
export function negotiatedEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const accepted = new Set<string>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br') || accepted.has('*')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** One answer's bytes, compressed at most once per encoding, when first asked for in it, with the effort it is worth. */
export class Packed {
  readonly body: Buffer;
  private readonly compressed: Partial<Record<Encoding, Buffer>> = {};

  constructor(
    text: string,
    private readonly effort: Effort = 'best',
  ) {
    this.body = Buffer.from(text, 'utf8');
  }

  /** The bytes to send for `encoding`, and the encoding they are in (none for a small answer). */
  in(encoding: Encoding | undefined): { bytes: Buffer; encoding: Encoding | undefined } {
    if (encoding === undefined || this.body.length < MIN_COMPRESSED_SIZE) return { bytes: this.body, encoding: undefined };
    return { bytes: (this.compressed[encoding] ??= compressors[encoding](this.body, this.effort)), encoding };
  }
}
