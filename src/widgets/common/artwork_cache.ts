import type { ArtworkKind } from '../../platform/types';

/**
 * The process-wide artwork bytes, by kind and id. Never trimmed: a scrolling list then asks the
 * media store once per cover. A null entry means "no artwork" and counts as present.
 */
export class ArtworkCache {
  private static instance: ArtworkCache | null = null;
  private readonly entries = new Map<string, Uint8Array | null>();
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();

  static get shared(): ArtworkCache {
    return (ArtworkCache.instance ??= new ArtworkCache());
  }

  has(kind: ArtworkKind, id: string): boolean {
    return this.entries.has(ArtworkCache.key(kind, id));
  }

  /** The cached bytes, null for "no artwork", undefined when nothing is cached. */
  get(kind: ArtworkKind, id: string): Uint8Array | null | undefined {
    return this.entries.get(ArtworkCache.key(kind, id));
  }

  set(kind: ArtworkKind, id: string, bytes: Uint8Array | null): void {
    this.entries.set(ArtworkCache.key(kind, id), bytes);
  }

  /**
   * The answer of the request for this artwork that is already on its way, else of a new one: the
   * rows of a first list view ask for the same cover at once. A failed request answers null.
   */
  request(
    kind: ArtworkKind,
    id: string,
    fetch: () => Promise<Uint8Array | null>,
  ): Promise<Uint8Array | null> {
    const key = ArtworkCache.key(kind, id);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const answer = fetch().then(
      (bytes) => bytes,
      () => null,
    );
    this.inFlight.set(key, answer);
    void answer.then(() => this.inFlight.delete(key));
    return answer;
  }

  private static key(kind: ArtworkKind, id: string): string {
    return `${kind}\u0000${id}`;
  }
}
