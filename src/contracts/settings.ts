// Build-time settings as every layer sees them. Start-up reads them from the build and passes them
// down; nothing below `app/` reads the build itself.

export interface AppSettings {
  summitSpace: string;
  summitToken: string;
  festSpace: string;
  festToken: string;
  /** `name[:port]` of the content host, without a scheme. */
  contentHost: string;
  contentInsecure: boolean;
  /** Base address of the content files (the playground plan). */
  contentFiles: string;
  parseAppId: string;
  parseServerUrl: string;
  galleryUrl: string;
  mapsKey: string;
  mapsVersion: string;
  /** Tile address template of the offline map (`…/{z}/{x}/{y}.png`); empty: a plain background. */
  mapTiles: string;
  /** Plain text shown on the map with the tiles. */
  mapTilesAttribution: string;
  siteUrl: string;
  prizeUrl: string;
  prizeFrameUrl: string;
  introVideoUrl: string;
  noVideoSpeakerId: string;
  /** The host whose https links open the app (App Links, Associated Domains). */
  appLinkDomain: string;
  /** The year of the programme's days (the content names weekday, month and day only). */
  eventYear: number;
  /** IANA zone of the programme's times. */
  eventTimeZone: string;
  splashDelayMs: number;
  splashFadeMs: number;
  backgroundText: string;
}

/** What screens may read: addresses and ids, never a token or key. */
export type ScreenSettings = Pick<AppSettings, 'contentFiles' | 'siteUrl' | 'prizeUrl' | 'prizeFrameUrl' | 'introVideoUrl' | 'noVideoSpeakerId'>;
