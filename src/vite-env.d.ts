/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Sign-in mode of the build: "jex" in any letter case, anything else means mock. */
  readonly VITE_AUTH_MODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
