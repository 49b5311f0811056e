import type { MediaRecord, MediaSortKey } from './types';

/**
 * The media store's order, the same on the host and in the double: ascending by the key ignoring
 * letter case (lower-cased text compared by code units), entries without a value first, ties by id
 * so the order does not depend on how the entries were read.
 */
export function sortMediaRecords<T extends MediaRecord>(records: readonly T[], key: MediaSortKey): T[] {
  const keyed = records.map((record) => {
    const value = record[key];
    const sortValue = value == null ? null : typeof value === 'number' ? value : value.toLowerCase();
    return { record, value: sortValue, id: record._id };
  });
  keyed.sort((a, b) => {
    if (a.value !== b.value) {
      if (a.value === null) return -1;
      if (b.value === null) return 1;
      return a.value < b.value ? -1 : 1;
    }
    return a.id - b.id;
  });
  return keyed.map((k) => k.record);
}
