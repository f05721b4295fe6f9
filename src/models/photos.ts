// The gallery endpoint's photo records are read as untrusted: any field may be missing or of another type.
import type { PhotoRecord } from '@/contracts/services';
import { isRecord } from './guards';

/** The address of a record's photo at standard resolution, when the record has one. */
export function photoUrl(record: PhotoRecord): string | undefined {
  const images = isRecord(record) ? record.images : undefined;
  const standard = isRecord(images) ? images.standard_resolution : undefined;
  const url = isRecord(standard) ? standard.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
