// The content spaces' build-time settings (see settings.ts), read by the space clients only: this
// module is part of the services chunk, not of the entry.
import { read, type ContentSpaceSettings } from './settings';

export const contentSpaces: ContentSpaceSettings = {
  summitSpace: read(import.meta.env.VORN_SUMMIT_SPACE),
  summitToken: read(import.meta.env.VORN_SUMMIT_TOKEN),
  festSpace: read(import.meta.env.VORN_FEST_SPACE),
  festToken: read(import.meta.env.VORN_FEST_TOKEN),
  contentHost: read(import.meta.env.VORN_CONTENT_HOST),
  contentInsecure: read(import.meta.env.VORN_CONTENT_INSECURE) === 'true',
};
