import type { DeploymentSettings } from '../../core/deployment-settings';
import { storePageUrl } from '../../platform/url-launcher/url-launcher';

export type SupportSettings = Pick<DeploymentSettings, 'support' | 'store' | 'productSiteHost'>;

/** The links the app opens outside itself, formed from the deployment's settings. */
export class UriConfigs {
  constructor(private readonly settings: SupportSettings) {}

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

  get uriStoreAndroid(): string {
    return storePageUrl(this.settings.store);
  }

  get uriStoreIOS(): string {
    return `https://apps.apple.com/app/id${encodeURIComponent(this.settings.store.iosStoreId)}`;
  }

  /** The product site's privacy page. */
  get uriPrivacy(): string {
    return new URL('/privacy/', this.settings.productSiteHost).href;
  }

  /** The product site's terms page. */
  get uriTerms(): string {
    return new URL('/terms/', this.settings.productSiteHost).href;
  }

  /** What the side menu shares: the two store pages, one a line. */
  get shareText(): string {
    return `-iOS: ${this.uriStoreIOS} \n-Android: ${this.uriStoreAndroid}`;
  }
}
