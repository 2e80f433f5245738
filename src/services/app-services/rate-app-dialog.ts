import { dialogSpec } from '../../core/dialog-data';
import type { AppNavigator } from '../../core/navigator';
import type { StringKey } from '../../strings';
import { AppServices } from './app-services';

export interface RateAppDialogDeps {
  appServices: AppServices;
  navigator: AppNavigator;
  tr: (key: StringKey) => string;
}

/** The radius token of the prompt's buttons. */
const BUTTON_RADIUS = 20;

/**
 * The rate-app prompt. Practice and the mock test decide when to ask; this decides whether it shows
 * (`AppServices.shouldShowDialogRateApp`) and what each answer does.
 */
export class RateAppDialog {
  constructor(private readonly deps: RateAppDialogDeps) {}

  /** Shows the prompt when its timing allows; returns at once. */
  showDialogRateApp(): void {
    const { appServices, navigator, tr } = this.deps;
    if (!appServices.shouldShowDialogRateApp()) return;
    void navigator.dialog(
      dialogSpec({
        title: tr('rate_app.title'),
        text: tr('rate_app.content'),
        textRole: 'body',
        buttonRadius: BUTTON_RADIUS,
        confirm: {
          label: tr('rate_app.confirm_button'),
          onPressed: () => {
            navigator.back();
            void appServices.rateNow();
          },
        },
        cancel: {
          label: tr('rate_app.cancel_button'),
          onPressed: () => {
            void appServices.rateLater().finally(() => navigator.back());
          },
        },
      }),
      { dismissible: false, name: '/rate-app' },
    );
  }
}
