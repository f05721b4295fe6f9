// Build-time settings, fixed in the bundle by the build (build/settings.ts checks them).
// Nothing here is configurable at run time. Tokens are read by the space clients only and are
// never logged, shown or stored on the device; screens see only `screenSettings`. The spaces'
// settings are in content-settings.ts, so the entry chunk does not carry them.
import type { AppSettings, ScreenSettings } from '@/contracts/settings';

export function read(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** What the content spaces' clients alone read: content-settings.ts, in the services chunk. */
export type ContentSpaceSettings = Pick<AppSettings, 'summitSpace' | 'summitToken' | 'festSpace' | 'festToken' | 'contentHost' | 'contentInsecure'>;

/** The settings of the run outside the content spaces' clients. */
export type RunSettings = Omit<AppSettings, keyof ContentSpaceSettings>;

export const settings: RunSettings = {
  contentFiles: read(import.meta.env.VORN_CONTENT_FILES),
  parseAppId: read(import.meta.env.VORN_PARSE_APP_ID),
  parseServerUrl: read(import.meta.env.VORN_PARSE_SERVER_URL),
  galleryUrl: read(import.meta.env.VORN_GALLERY_URL),
  mapsKey: read(import.meta.env.VORN_MAPS_KEY),
  mapsVersion: '3',
  mapTiles: read(import.meta.env.VORN_MAP_TILES),
  mapTilesAttribution: read(import.meta.env.VORN_MAP_TILES_ATTRIBUTION),
  siteUrl: read(import.meta.env.VORN_SITE_URL),
  prizeUrl: read(import.meta.env.VORN_PRIZE_URL),
  prizeFrameUrl: read(import.meta.env.VORN_PRIZE_FRAME_URL),
  introVideoUrl: read(import.meta.env.VORN_INTRO_VIDEO_URL),
  noVideoSpeakerId: read(import.meta.env.VORN_NO_VIDEO_SPEAKER_ID),
  appLinkDomain: read(import.meta.env.VORN_APP_LINK_DOMAIN),
  eventYear: Number(read(import.meta.env.VORN_EVENT_YEAR, '2016')),
  eventTimeZone: read(import.meta.env.VORN_EVENT_TIME_ZONE, 'America/New_York'),
  splashDelayMs: 2000,
  splashFadeMs: 200,
  backgroundText: 'Running in background',
};

export const screenSettings: ScreenSettings = {
  contentFiles: settings.contentFiles,
  siteUrl: settings.siteUrl,
  prizeUrl: settings.prizeUrl,
  prizeFrameUrl: settings.prizeFrameUrl,
  introVideoUrl: settings.introVideoUrl,
  noVideoSpeakerId: settings.noVideoSpeakerId,
};
