/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Whatever component a `.vue` import names, this declaration gives it the same loose type, which
  // says nothing about its props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with the `ImportMetaEnv` of the referenced Vite types. A variable may be absent, and one
 * that is set is text: `VORN_E2E_HOOKS=false` would arrive as the truthy string "false".
 */
interface ImportMetaEnv {
  readonly VORN_SUMMIT_SPACE?: string;
  readonly VORN_SUMMIT_TOKEN?: string;
  readonly VORN_FEST_SPACE?: string;
  readonly VORN_FEST_TOKEN?: string;
  readonly VORN_CONTENT_HOST?: string;
  readonly VORN_CONTENT_INSECURE?: string;
  readonly VORN_CONTENT_FILES?: string;
  readonly VORN_PARSE_APP_ID?: string;
  readonly VORN_PARSE_SERVER_URL?: string;
  readonly VORN_GALLERY_URL?: string;
  readonly VORN_MAPS_KEY?: string;
  readonly VORN_MAP_TILES?: string;
  readonly VORN_MAP_TILES_ATTRIBUTION?: string;
  readonly VORN_SITE_URL?: string;
  readonly VORN_PRIZE_URL?: string;
  readonly VORN_PRIZE_FRAME_URL?: string;
  readonly VORN_INTRO_VIDEO_URL?: string;
  readonly VORN_NO_VIDEO_SPEAKER_ID?: string;
  readonly VORN_APP_LINK_DOMAIN?: string;
  readonly VORN_EVENT_YEAR?: string;
  readonly VORN_EVENT_TIME_ZONE?: string;
  readonly VORN_E2E_HOOKS?: string;
}
