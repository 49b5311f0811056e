import { useEffect, useRef, useState } from 'react';
import type { ArtworkKind } from '../../platform/types';
import { MediaScannerService } from '../../services/media_scanner_service';
import { ArtworkCache } from './artwork_cache';
import { loadArtwork } from './artwork_loader';
import { DefaultCover } from './default_cover';
import { useMeasuredSize } from './use_measured_size';
import './album_art.css';

interface AlbumArtProps {
  id: string;
  type: ArtworkKind;
  /** Edge in pixels; without it the square fills what its parent gives. */
  size?: number;
  borderRadius?: number;
  title?: string | null;
  artist?: string | null;
}

interface Shown {
  /** The id whose answer this is; null while the first picture is still on its way. */
  id: string | null;
  url: string | null;
}

// One object URL per byte array, shared by every square that shows it; like the cache, never freed.
const objectUrls = new WeakMap<Uint8Array, string>();

function urlOf(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes) return null;
  let url = objectUrls.get(bytes);
  if (!url) {
    url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    objectUrls.set(bytes, url);
  }
  return url;
}

function fromCache(type: ArtworkKind, id: string): Shown | null {
  const cache = ArtworkCache.shared;
  return cache.has(type, id) ? { id, url: urlOf(cache.get(type, id)) } : null;
}

/** A song's or album's cover from the media store, or the generated cover while loading and without. */
export function AlbumArt({ id, type, size, borderRadius = 0, title, artist }: AlbumArtProps) {
  const [kept, setShown] = useState<Shown>(() => fromCache(type, id) ?? { id: null, url: null });
  // A square kept by place that gets a cached id shows it in this very render, not after an effect.
  let shown = kept;
  if (kept.id !== id) {
    const cached = fromCache(type, id);
    if (cached) {
      shown = cached;
      setShown(cached);
    }
  }
  const currentId = useRef(id);
  const [box, measured] = useMeasuredSize(size === undefined);
  const edge = size ?? measured;

  useEffect(() => {
    currentId.current = id;
    // This render already shows the cached answer.
    if (shown.id === id) return;
    let mounted = true;
    void loadArtwork(
      type,
      id,
      (artId, kind) => MediaScannerService.instance.getArtwork(artId, kind),
      () => mounted,
      (askedId) => currentId.current === askedId,
      // While a new id loads, the previous picture stays until this answer replaces it.
      (bytes) => setShown({ id, url: urlOf(bytes) }),
    );
    return () => {
      mounted = false;
    };
    // The kind, size and texts alone do not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return (
    <div
      ref={box}
      className="album-art"
      style={{ width: size ?? '100%', height: size ?? '100%', borderRadius }}
    >
      {shown.url ? (
        <img className="album-art-picture" src={shown.url} alt="" draggable={false} />
      ) : (
        <DefaultCover id={id} title={title} artist={artist} size={edge} />
      )}
    </div>
  );
}
