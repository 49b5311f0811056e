import type { MediaRecord, MediaSortKey } from './types';

/** What the media store's order compares of one entry: its value for the key, and its id for ties. */
export interface MediaOrderKey {
  value: string | number | null;
  id: number;
}

export function mediaOrderKey(record: MediaRecord, key: MediaSortKey): MediaOrderKey {
  const value = record[key];
  const sortValue = value == null ? null : key === 'duration' ? Number(value) : String(value).toLowerCase();
  return { value: sortValue, id: Number(record['_id']) };
}

export function compareMediaOrder(a: MediaOrderKey, b: MediaOrderKey): number {
  if (a.value !== b.value) {
    if (a.value === null) return -1;
    if (b.value === null) return 1;
    return a.value < b.value ? -1 : 1;
  }
  return a.id - b.id;
}

/**
 * The media store's order, the same on the host and in the double: ascending by the key ignoring
 * letter case (lower-cased text compared by code units), entries without a value first, ties by id
 * so the order does not depend on how the entries were read.
 */
export function sortMediaRecords<T extends MediaRecord>(records: readonly T[], key: MediaSortKey): T[] {
  const keyed = records.map((record) => ({ record, order: mediaOrderKey(record, key) }));
  keyed.sort((a, b) => compareMediaOrder(a.order, b.order));
  return keyed.map((k) => k.record);
}
