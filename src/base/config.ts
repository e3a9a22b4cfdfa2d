// Build settings, read from Vite env variables; the defaults point at the local stand-in server.
import { serverHost } from './server_host';

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const loopback = /^(127\.|localhost$|\[::1\]$)/.test(serverHost);
const scheme = setting('VITE_SERVER_SCHEME', loopback ? 'http' : 'https');

function base(port: string): string {
  return port === '' ? `${scheme}://${serverHost}` : `${scheme}://${serverHost}:${port}`;
}

/** Where the three faces of the course server are reached. */
export interface ServerAddresses {
  /** Form requests: "/api/..." on port 4000. */
  restBase: string;
  /** Uploads, checkout start, pages and images: the HTTPS default port on a real server. */
  webBase: string;
  /** The realtime chat channel. */
  chatBase: string;
}

/** Development and journey builds carry the test hooks; `npm run build` never does. */
export const testHooksBuild: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';

/**
 * A journey build serves several stand-in servers at once: each browser context names its own
 * before the app starts. Production builds drop this branch.
 */
function journeyServer(): ServerAddresses | undefined {
  if (!testHooksBuild || typeof window === 'undefined') return undefined;
  return (window as { __velmServer?: ServerAddresses }).__velmServer;
}

export const serverAddresses: ServerAddresses = journeyServer() ?? {
  restBase: base(setting('VITE_REST_PORT', '4000')),
  webBase: base(setting('VITE_WEB_PORT', loopback ? '4001' : '')),
  chatBase: base(setting('VITE_CHAT_PORT', '3000')),
};

export const config = {
  server: serverAddresses,
  pushOptions: {
    apiKey: setting('VITE_PUSH_API_KEY', 'standin-api-key'),
    appId: setting('VITE_PUSH_APP_ID', '1:000000000000:android:standin'),
    messagingSenderId: setting('VITE_PUSH_SENDER_ID', '000000000000'),
    projectId: setting('VITE_PUSH_PROJECT_ID', 'velm-standin'),
  },
  stripePublishableKey: setting('VITE_STRIPE_PUBLISHABLE_KEY', 'pk_test_standin'),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', 'standin-google-client-id'),
  linkedinUrlPrefix: setting('VITE_LINKEDIN_URL_PREFIX', 'https://www.linkedin.com/in/'),
  lectureDownloadAuth: setting('VITE_LECTURE_DOWNLOAD_AUTH', 'standin-download-auth'),
  /** The payment provider's page on where its dashboard shows the API keys. */
  payoutKeysHelp: setting('VITE_PAYOUT_KEYS_HELP', 'https://support.stripe.com/questions/locate-api-keys-in-the-dashboard'),
  makerLinks: {
    website: setting('VITE_MAKER_WEBSITE', 'https://velm.example/'),
    privacy: setting('VITE_MAKER_PRIVACY', 'https://velm.example/privacy'),
    chat: setting('VITE_MAKER_CHAT', 'https://velm.example/chat'),
    communityGroup: setting('VITE_MAKER_GROUP', 'https://velm.example/community'),
    scholarshipForm: setting('VITE_MAKER_SCHOLARSHIP', 'https://velm.example/scholarship'),
    mapLocation: setting('VITE_MAKER_LOCATION', 'geo:48.8566,2.3522?q=VELM'),
    contactEmail: setting('VITE_MAKER_EMAIL', 'contact@velm.example'),
    /** Where the plans dialog sends who wants a coupon. */
    plansEmail: setting('VITE_PLANS_EMAIL', 'coupons@velm.example'),
  },
};
