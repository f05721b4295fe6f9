// The gallery endpoint: a plain GET that answers a JSON array of photo records. When it cannot be
// read (no network, the endpoint down or answering something else) the screen says "No connection"
// at once, and the result completes once asking again (Retry, or by itself) gets the list.
import type { GalleryService, PhotoRecord } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import { untilAnswered } from '@/services/until-answered';

// A request the endpoint accepted but never answers counts as failed after this long.
const TIMEOUT_MS = 15_000;

const timeout = () => (typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(TIMEOUT_MS) : undefined);

async function readList(url: string, fetchFn: typeof fetch): Promise<PhotoRecord[]> {
  const response = await fetchFn(url, { headers: { Accept: 'application/json' }, signal: timeout() });
  if (!response.ok) throw new Error(`the gallery answered ${response.status}`);
  const body: unknown = await response.json();
  if (Array.isArray(body)) return body;
  console.warn('[gallery] the answer is not a list of photos');
  throw new Error('not a list of photos');
}

export function fetchGallery(url: string, reports: ConnectionReports, fetchFn: typeof fetch = fetch): Promise<PhotoRecord[]> {
  return untilAnswered(reports, () => readList(url, fetchFn));
}

export function galleryService(url: string, reports: ConnectionReports): GalleryService {
  return { fetchPhotos: () => fetchGallery(url, reports) };
}
