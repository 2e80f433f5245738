import type { AdProvider } from './ads/ads';
import type { AppVisibility } from './app-visibility/app-visibility';
import type { AssetBundle } from './assets/assets';
import type { BackButtonPort } from './back-button/back-button';
import type { Clock } from './clock/clock';
import type { CommentStore } from './comment-store/comment-store';
import type { Connectivity } from './connectivity/connectivity';
import type { GoogleSignIn } from './google-sign-in/google-sign-in';
import type { KeyValueStore } from './kv-store/kv-store';
import type { Microphone } from './microphone/microphone';
import type { RecorderDevice } from './recorder/recorder';
import type { SecretStore } from './secret-store/secret-store';
import type { ShareSheet } from './share/share';
import type { VoskAndroid } from './speech-recognition/speech-recognition';
import type { UrlLauncher } from './url-launcher/url-launcher';

/** The device capabilities the app uses, chosen once at start-up (browser) or in a test (doubles). */
export interface Platform {
  kv: KeyValueStore;
  clock: Clock;
  /** The stable installation id of this device. */
  deviceId: string;
  connectivity: Connectivity;
  /** Session tokens and other secrets, kept apart from the key-value store and sealed at rest. */
  secrets: SecretStore;
  backButton?: BackButtonPort;
  /** The app's packaged static files. */
  assets: AssetBundle;
  /** Opens web addresses outside the app (the store page). */
  urlLauncher: UrlLauncher;
  /** Google sign-in; absent when the deployment has no client id for it (the Google button is hidden). */
  googleSignIn?: GoogleSignIn | null;
  /** The microphone permission; absent where there is no microphone (nothing can be recorded). */
  microphone?: Microphone;
  /** The offline speech recogniser, one for the run; absent where speech cannot be recognised. */
  speech?: VoskAndroid;
  /** Voice recorders and the recordings folder; absent where nothing can be recorded. */
  recorder?: RecorderDevice;
  /** The cloud store of the cards' comment threads (on this device when no cloud project is set). */
  commentStore: CommentStore;
  /** Shares a text with other apps (the share sheet, else the clipboard); absent: nothing is shared. */
  share?: ShareSheet;
  /** The ad network; absent is the same as `noAds`. */
  ads?: AdProvider;
  /** When the app leaves the screen; absent: never told (held writes wait for their next occasion). */
  visibility?: AppVisibility;
}
