import type { DeploymentSettings } from '../../core/deployment-settings';
import { storePageUrl } from '../../platform/url-launcher/url-launcher';

export type SupportSettings = Pick<DeploymentSettings, 'support' | 'store' | 'productSiteHost'>;

/** The links the app opens outside itself, formed from the deployment's settings. */
export class UriConfigs {
  /** `appAddress`: where this build of the app is served, shared when the deployment names no store page. */
  constructor(
    private readonly settings: SupportSettings,
    private readonly appAddress: () => string = () => '',
  ) {}

  /** A mail to the support address with the feedback subject. */
  get uriMailSupport(): string {
    const subject = encodeURIComponent('Feedback TOEIC Practice Exam');
    return `mailto:${this.settings.support.mailAddress}?subject=${subject}`;
  }

  /** The support conversation in the Messenger app; "" without a page id. */
  get uriMessengerSupportAndroid(): string {
    const id = this.settings.support.messengerPageId;
    return id ? `fb-messenger://user/${encodeURIComponent(id)}` : '';
  }

  /** The web form of the same conversation (what a browser can open); "" without a page id. */
  get uriMessengerSupportIOs(): string {
    const id = this.settings.support.messengerPageId;
    return id ? `https://m.me/${encodeURIComponent(id)}` : '';
  }

  /** The Android store page; "" when the deployment names none. */
  get uriStoreAndroid(): string {
    return storePageUrl(this.settings.store);
  }

  /** The iOS store page; "" when the deployment names none. */
  get uriStoreIOS(): string {
    const id = this.settings.store.iosStoreId;
    return id ? `https://apps.apple.com/app/id${encodeURIComponent(id)}` : '';
  }

  /** Whether there is a store page to rate the app on (the one a browser opens). */
  get hasStorePage(): boolean {
    return this.uriStoreAndroid !== '';
  }

  /** The product site's privacy page; "" without a product site (the app shows its own page). */
  get uriPrivacy(): string {
    return this.productPage('/privacy/');
  }

  /** The product site's terms page; "" without a product site (the app shows its own page). */
  get uriTerms(): string {
    return this.productPage('/terms/');
  }

  private productPage(path: string): string {
    const host = this.settings.productSiteHost;
    return host ? new URL(path, host).href : '';
  }

  /**
   * What the side menu shares: the store pages the deployment names, one a line; without any, the
   * app's own address.
   */
  get shareText(): string {
    const lines = [
      this.uriStoreIOS && `-iOS: ${this.uriStoreIOS} `,
      this.uriStoreAndroid && `-Android: ${this.uriStoreAndroid}`,
    ].filter((line) => line !== '');
    return lines.length > 0 ? lines.join('\n') : this.appAddress();
  }
}
