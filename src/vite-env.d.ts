/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /**
   * Typed as required, unlike the rest; building parses it with new URL, which throws unless it is
   * absolute.
   */
  readonly VITE_API_BASE_URL: string;
  /**
   * Optional settings may be undefined, so their readers must handle that.
   */
  readonly VITE_PUSH_PROVIDER?: 'firebase' | 'sandbox' | 'none';
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
