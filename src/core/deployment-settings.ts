import { addressHost, parseHostList } from '../shared/media-hosts';

/**
 * Deployment settings: every value that differs between deployments (hosts, keys, ids, links). Read
 * at build time from VITE_* variables, with development defaults that suit the bundled sample course
 * and the embedded (server-less) mode. Secrets are never logged: `describeSettings` redacts them.
 */
export interface FirebaseOptions {
  appId: string;
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  /** "host:port" of a local Firestore emulator the comment threads use instead of the project's. */
  emulatorHost?: string;
}

export interface DeploymentSettings {
  /** Study server host, e.g. "https://study.example.org"; empty runs the app without a server. */
  studyHost: string;
  /** Base that relative media paths resolve against (no trailing "/"); empty is the site itself. */
  mediaBaseUrl: string;
  /** Base of inline question images in the question markup. */
  contentImageBaseUrl: string;
  /** Second base the kit audio player uses for relative paths that do not start with "/". */
  audioBaseUrl: string;
  /**
   * Hosts ("name" or "name:port", lower case) that media given by address in course markup and
   * comment avatars may be loaded from, besides the app's own site: VITE_MEDIA_HOSTS (comma
   * separated) and the hosts of the three media bases above. Any other host is never contacted.
   */
  mediaHosts: string[];
  /** AES key and initialisation vector of enciphered question texts (UTF-8 text). */
  contentKey: string;
  contentIv: string;
  /** Pass phrase of the password cipher, shared with the study server (32 ASCII characters). */
  passwordPassPhrase: string;
  /** The application's id on the study server (24 hexadecimal digits). */
  applicationId: string;
  /** Full address of the public what-is-my-IP service. */
  ipServiceUrl: string;
  /** OAuth client id of Google sign-in on the web; empty hides the Google button. */
  googleClientId: string;
  /** Host of the product web site (privacy and terms pages); empty shows the pages the app ships. */
  productSiteHost: string;
  /** Cloud options; null keeps every cloud service on its embedded implementation. */
  firebase: FirebaseOptions | null;
  adUnits: { banner: string; native: string; interstitial: string };
  adTestDeviceIds: string[];
  support: { messengerPageId: string; mailAddress: string };
  /** The app's store pages; an empty id names none (and the app offers no way to rate it there). */
  store: { androidApplicationId: string; iosStoreId: string };
  /**
   * Account id of the content reviewer, compared exactly with the signed-in account's id (a name is
   * not proof of identity: anyone may register a name that folds to the reviewer's). Empty: none.
   */
  reviewerAccountId: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function readDeploymentSettings(env: Env): DeploymentSettings {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const firebaseJson = text('VITE_FIREBASE_OPTIONS', '');
  const emulatorHost = text('VITE_FIRESTORE_EMULATOR_HOST', '');
  // The bundled course keeps its media under the site's own /assets, so by default media paths
  // resolve against the site itself.
  const mediaBaseUrl = text('VITE_MEDIA_BASE_URL', '');
  const contentImageBaseUrl = text('VITE_CONTENT_IMAGE_BASE_URL', '/assets/images');
  const audioBaseUrl = text('VITE_AUDIO_BASE_URL', '');
  const baseHosts = [mediaBaseUrl, contentImageBaseUrl, audioBaseUrl]
    .map(addressHost)
    .filter((host): host is string => host !== null);
  return {
    studyHost: text('VITE_STUDY_HOST', ''),
    mediaBaseUrl,
    contentImageBaseUrl,
    audioBaseUrl,
    mediaHosts: [...new Set([...parseHostList(text('VITE_MEDIA_HOSTS', '')), ...baseHosts])],
    contentKey: text('VITE_CONTENT_KEY', 'sample-course-content-key-32byte'),
    contentIv: text('VITE_CONTENT_IV', 'sample-course-iv'),
    passwordPassPhrase: text('VITE_PASSWORD_PASS_PHRASE', 'development-pass-phrase-32-chars'),
    applicationId: text('VITE_APPLICATION_ID', '000000000000000000000000'),
    ipServiceUrl: text('VITE_IP_SERVICE_URL', 'https://ip.example.invalid/'),
    googleClientId: text('VITE_GOOGLE_CLIENT_ID', ''),
    productSiteHost: text('VITE_PRODUCT_SITE_HOST', ''),
    firebase: firebaseJson
      ? { ...parseFirebase(firebaseJson), ...(emulatorHost ? { emulatorHost } : {}) }
      : null,
    adUnits: {
      banner: text('VITE_AD_UNIT_BANNER', ''),
      native: text('VITE_AD_UNIT_NATIVE', ''),
      interstitial: text('VITE_AD_UNIT_INTERSTITIAL', ''),
    },
    adTestDeviceIds: text('VITE_AD_TEST_DEVICE_IDS', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    support: {
      messengerPageId: text('VITE_SUPPORT_MESSENGER_PAGE_ID', ''),
      mailAddress: text('VITE_SUPPORT_MAIL', 'support@example.invalid'),
    },
    store: {
      androidApplicationId: text('VITE_STORE_ANDROID_ID', ''),
      iosStoreId: text('VITE_STORE_IOS_ID', ''),
    },
    reviewerAccountId: text('VITE_REVIEWER_ACCOUNT_ID', '').trim(),
  };
}

function parseFirebase(json: string): FirebaseOptions {
  const value = JSON.parse(json) as Partial<FirebaseOptions>;
  for (const key of ['appId', 'apiKey', 'projectId', 'messagingSenderId'] as const) {
    if (typeof value[key] !== 'string' || value[key] === '') {
      throw new Error(`VITE_FIREBASE_OPTIONS lacks "${key}"`);
    }
  }
  return value as FirebaseOptions;
}

export const deploymentSettings: DeploymentSettings = readDeploymentSettings(
  (import.meta as { env?: Env }).env ?? {},
);
