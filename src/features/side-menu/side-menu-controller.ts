import { ShareCustom, UrlLauncherCustom } from '../../components/links/url-launcher-custom';
import { Controller } from '../../core/controller';
import type { StringKey } from '../../core/i18n';
import type { User } from '../../models/user';
import type { ShareAnchor, ShareSheet } from '../../platform/share/share';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import type { UriConfigs } from '../../services/support/uri-configs';

export type SideMenuEntryId =
  | 'profile'
  | 'course'
  | 'state'
  | 'faq'
  | 'feedback'
  | 'rate'
  | 'share'
  | 'privacy'
  | 'terms'
  | 'delete'
  | 'sign';

export interface SideMenuEntry {
  id: SideMenuEntryId;
  labelKey: StringKey;
  /** Drawn in the error colour. */
  danger?: boolean;
}

/**
 * The menu's entries, top to bottom, for a signed-in learner or a guest; "Rate the app" only where the
 * deployment names a store page.
 */
export function sideMenuEntries(signedIn: boolean, hasStorePage = true): SideMenuEntry[] {
  const entries: (SideMenuEntry | false)[] = [
    signedIn && { id: 'profile', labelKey: 'side_menu.profile' },
    { id: 'course', labelKey: 'side_menu.course' },
    { id: 'state', labelKey: 'side_menu.exam_state' },
    { id: 'faq', labelKey: 'side_menu.faq' },
    { id: 'feedback', labelKey: 'side_menu.feeback_support' },
    hasStorePage && { id: 'rate', labelKey: 'side_menu.rate_app' },
    { id: 'share', labelKey: 'side_menu.share_app' },
    { id: 'privacy', labelKey: 'setting.privacy_policy' },
    { id: 'terms', labelKey: 'side_menu.term_condition' },
    signedIn && { id: 'delete', labelKey: 'side_menu.delete_account', danger: true },
    { id: 'sign', labelKey: signedIn ? 'side_menu.sign_out' : 'side_menu.sign_in' },
  ];
  return entries.filter((e): e is SideMenuEntry => e !== false);
}

export type SupportChannel = 'mail' | 'messenger';

/** The pages the menu's entries open (the binding gives their features' open functions). */
export interface SideMenuPages {
  profile(): void;
  course(): void;
  state(): void;
  faq(): void;
  /** Opens the sign-in page; resolves once the learner has left it. */
  signIn(): Promise<unknown>;
}

export interface SideMenuDeps {
  pages: SideMenuPages;
  uris: UriConfigs;
  launcher: UrlLauncher;
  share: ShareSheet | undefined;
  tr(key: StringKey): string;
  /** The signed-in account's record, null for a guest (read as the menu draws, so it follows sign-ins). */
  user(): User | null;
  /** The title of the learner's current level, null without one. */
  levelTitle(): string | null;
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
  /** Refreshes the home's latest topic once the sign-in page has closed. */
  afterSignIn(): Promise<void>;
  /** Reloads the home and the calendar after an account change. */
  reload(): Promise<void>;
  /** Opens the feedback-and-support sheet. */
  showFeedbackSheet(): void;
  /** Pushes the privacy or the terms page. */
  openPolicyPage(page: 'privacy' | 'terms'): void;
  /** The shared one-button notice: title "Error", a "Cancel" that closes it. */
  showError(message: string): void;
  snack(title: string, message: string): void;
}

const SUPPORT_ERRORS: Record<SupportChannel, string> = {
  mail: 'An error occurred. Please check your mail settings',
  messenger: 'An error occurred. Please check your messenger settings',
};

/** The side menu's actions; the menu itself keeps no state and reads the signed-in user as it draws. */
export class SideMenuController extends Controller {
  constructor(private readonly deps: SideMenuDeps) {
    super();
  }

  get entries(): SideMenuEntry[] {
    return sideMenuEntries(this.signedIn, this.deps.uris.hasStorePage);
  }

  /** The learner's card: the account's record, null for a guest. */
  get user(): User | null {
    return this.deps.user();
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  /** The tag under the learner's name: the current level's title, null without one. */
  get levelTitle(): string | null {
    return this.deps.levelTitle();
  }

  /** Runs an entry's action; `anchor` is the menu's rectangle, where a share sheet is anchored. */
  async perform(id: SideMenuEntryId, anchor?: ShareAnchor): Promise<void> {
    const { deps } = this;
    switch (id) {
      case 'profile':
      case 'course':
      case 'state':
      case 'faq':
        deps.pages[id]();
        return;
      case 'feedback':
        deps.showFeedbackSheet();
        return;
      case 'rate':
        new UrlLauncherCustom(deps.uris.uriStoreAndroid, deps.launcher).launchUriSupport(() => {});
        return;
      case 'share':
        return this.shareApp(anchor);
      case 'privacy':
      case 'terms':
        deps.openPolicyPage(id);
        return;
      case 'delete':
        await deps.deleteAccount();
        return deps.reload();
      case 'sign':
        if (this.signedIn) {
          await deps.signOut();
          return deps.reload();
        }
        await deps.pages.signIn();
        return deps.afterSignIn();
    }
  }

  private async shareApp(anchor: ShareAnchor | undefined): Promise<void> {
    const outcome = await new ShareCustom(this.deps.uris.shareText, anchor, this.deps.share).shareText();
    // Without a share sheet the links went to the clipboard: say so, or nothing seems to happen.
    if (outcome === 'copied') {
      this.deps.snack(this.deps.tr('side_menu.link_copied'), this.deps.tr('side_menu.des_link_copied'));
    }
  }

  /** Opens a support channel of the feedback sheet; a link that does not open shows its error. */
  openSupport(channel: SupportChannel): void {
    const { uris } = this.deps;
    // A browser cannot open the Messenger app's own link, so it opens the conversation's web form.
    const uri = channel === 'mail' ? uris.uriMailSupport : uris.uriMessengerSupportIOs;
    new UrlLauncherCustom(uri, this.deps.launcher).launchUriSupport(() =>
      this.deps.showError(SUPPORT_ERRORS[channel]),
    );
  }
}
