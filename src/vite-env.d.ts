/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the browser tests' builds: the app installs their handles (src/testing/). */
  readonly VITE_TEST_HOOKS?: string;
}
