import { core, find } from '../../core/app-core';
import { Controller } from '../../core/controller';
import type { Registry } from '../../core/registry';
import { rxList } from '../../core/rx';
import { SettingController } from '../settings/setting-controller';
import { SHOW_INTRO_KEY } from '../splash/splash-routing';
import { IntroModal } from './intro-modal';

export const INTRO_ASSET = 'assets/intro.json';

/** Reads a text asset of the app by its path. */
export type AssetText = (path: string) => Promise<string>;

/** The first-run walkthrough: its pages from the asset, and the way on once it is done. */
export class IntroductionController extends Controller {
  readonly pages = rxList<IntroModal>();

  constructor(private readonly readAsset: AssetText) {
    super();
  }

  override async onReady(): Promise<void> {
    const list = JSON.parse(await this.readAsset(INTRO_ASSET)) as unknown;
    if (!Array.isArray(list)) throw new TypeError(`${INTRO_ASSET} is not a list`);
    this.pages.replace(list.map((item) => IntroModal.fromMap(item as Record<string, unknown>)));
  }

  onDoneIntro(): void {
    void core().platform.kv.setString(SHOW_INTRO_KEY, 'true');
    const hasSetting = core().registry.tryFind(SettingController)?.setting !== undefined;
    void core().navigator.offAllNamed(hasSetting ? '/first_home' : '/setup-daily-notifi');
  }
}

/** The binding of "/introduction". */
export function introductionBindings(readAsset: AssetText): (registry: Registry) => void {
  return (registry) => {
    registry.put(IntroductionController, () => new IntroductionController(readAsset));
  };
}

export const findIntroduction = (): IntroductionController => find(IntroductionController);
