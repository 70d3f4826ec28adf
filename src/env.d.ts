/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Declaring a value as `string` checks nothing at run time: a variable left unset at build still
   * reads as undefined.
   */
  readonly VITE_API_BASE_URL: string;
  readonly VITE_MSG_URL: string;
  readonly VITE_SIGN_PUBLIC_KEY: string;
  readonly VITE_SIGN_CONSTANT: string;
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
  readonly VITE_ANALYTICS_SCRIPT_URL?: string;
  readonly VITE_ANALYTICS_SITE_ID?: string;
  readonly VITE_CONVERSION_SCRIPT_URL?: string;
  readonly VITE_CONVERSION_TOKEN?: string;
  readonly VITE_TRIAL_TASK_APP_ID?: string;
  readonly VITE_TRIAL_TASK_APP_SECRET?: string;
  readonly VITE_ADS_PAGE_URL?: string;
  readonly VITE_KEFU_TEL?: string;
  readonly VITE_SPORT_MINI_PROGRAM_ID?: string;
}

/**
 * Merges with Vite's own `ImportMeta` only while this file has no top-level import or export;
 * either would make these interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import of `DefineComponent` sits inside the block for that same reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
