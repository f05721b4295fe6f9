// The gallery endpoint: a plain GET that answers a JSON array of photo records. A failed request or an
// answer that is not a list leaves the result pending, so the screen stays as it was.
import type { GalleryService, PhotoRecord } from '@/contracts/services';
import { isRecord } from '@/models/guards';
import { never } from '@/models/pending';


export function fetchGallery(url: string, fetchFn: typeof fetch = fetch): Promise<PhotoRecord[]> {
  return fetchFn(url, { headers: { Accept: 'application/json' } })
    .then((response) => (response.ok ? (response.json() as Promise<unknown>) : never<unknown>()))
    .then(
      (body) => {
        if (Array.isArray(body)) return body;
        console.warn('[gallery] the answer is not a list of photos');
        return never<PhotoRecord[]>();
      },
      () => never<PhotoRecord[]>(),
    );
}

export function galleryService(url: string): GalleryService {
  return { fetchPhotos: () => fetchGallery(url) };
}

/** The address of a record's photo at standard resolution, when the record has one. */
export function photoUrl(record: PhotoRecord): string | undefined {
  const images = isRecord(record) ? record.images : undefined;
  const standard = isRecord(images) ? images.standard_resolution : undefined;
  const url = isRecord(standard) ? standard.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
