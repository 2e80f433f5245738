import { Controller } from '../../core/controller';
import { dialogSpec } from '../../core/dialog-data';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator, RouteEntry } from '../../core/navigator';
import { rx, watch, type Unsubscribe } from '../../core/rx';
import type { Connectivity, ConnectionKind } from '../../platform/connectivity/connectivity';

/** The name the offline dialog's route carries, so it can be told from every other dialog. */
export const OFFLINE_DIALOG_ROUTE = '/offline-dialog';

/** Routes on which a lost connection is only noted: the entry road works without a network. */
const QUIET_ROUTES: readonly string[] = [
  '/',
  '/introduction',
  '/select-study-plaN',
  '/state',
  '/COURSE',
  '/study-plan-des',
];

/** What the offline dialog shows; the app turns it into the shared confirm dialog. */
export interface OfflineDialogSpec {
  titleKey: 'network.connect_fail';
  descriptionKey: 'network.des_connect_fail_no_purchase';
  buttonTitleKey: 'side_menu.cancel';
  showButton: boolean;
  barrierDismissible: boolean;
  /** The button's action: closes the dialog. */
  onTap: () => void;
}

/** Opens the offline dialog as a route on top of the stack, at once (before any await). */
export type OfflineDialogOpener = (spec: OfflineDialogSpec) => void;

/** The dialog as data, drawn by the overlay drawer of the kit. */
export function openOfflineDialogSpec(
  navigator: AppNavigator,
  tr: (key: StringKey) => string,
  spec: OfflineDialogSpec,
): void {
  void navigator.dialog(
    dialogSpec({
      title: tr(spec.titleKey),
      text: tr(spec.descriptionKey),
      confirm: spec.showButton ? { label: tr(spec.buttonTitleKey), onPressed: spec.onTap } : undefined,
    }),
    { dismissible: spec.barrierDismissible, name: OFFLINE_DIALOG_ROUTE },
  );
}

export interface AppConnectDeps {
  connectivity: Connectivity;
  navigator: AppNavigator;
  /** Whether the offline dialog offers its button (the remote "offline mode"). */
  offlineMode: () => boolean;
  /** Opens the offline dialog as a route on top of the stack, at once. */
  openDialog: OfflineDialogOpener;
}

/**
 * The app-wide connectivity watch: an observable connected flag from the platform's reports (never
 * a probe), the offline dialog when the network goes, and subscriptions for screens.
 *
 * The flag starts from the platform's current state, so a start without a network reads offline.
 * At most one offline dialog is open at a time, and a returning network closes only that dialog:
 * other dialogs (a test's time-up dialog, a confirmation) stay where they are.
 */
export class AppConnectController extends Controller {
  readonly connected = rx(false);
  private offlineDialog: RouteEntry | undefined;
  private closeWhenOnTop: Unsubscribe | undefined;

  constructor(private readonly deps: AppConnectDeps) {
    super();
  }

  override async onInit(): Promise<void> {
    const connectivity = this.deps.connectivity;
    this.autoDispose(connectivity.onChange((kind) => this.onAppChange(kind)));
    const kind = await connectivity.current();
    if (kind === 'none') this.connected.value = false;
    else this.checkConnection();
  }

  override onClose(): void {
    this.closeWhenOnTop?.();
  }

  /** Online: the flag is set and the offline dialog, if open, closes. */
  checkConnection(): void {
    this.connected.value = true;
    this.closeOfflineDialog();
  }

  getStatus(): boolean {
    return this.connected.value;
  }

  /** A further listener of connectivity changes; the caller cancels it when it closes. */
  listenConnect(onConnected: () => void, onDisconnected: () => void): Unsubscribe {
    return this.deps.connectivity.onChange((kind) => {
      if (kind === 'none') {
        this.connected.value = false;
        onDisconnected();
      } else {
        this.checkConnection();
        this.connected.value = true;
        onConnected();
      }
    });
  }

  get isOfflineDialogOpen(): boolean {
    return this.offlineDialog !== undefined && this.deps.navigator.stack.includes(this.offlineDialog);
  }

  private onAppChange(kind: ConnectionKind): void {
    if (kind !== 'none') {
      this.checkConnection();
      return;
    }
    this.connected.value = false;
    const page = this.deps.navigator.currentPage?.name ?? '/';
    if (QUIET_ROUTES.includes(page)) return;
    this.showOfflineDialog();
  }

  private showOfflineDialog(): void {
    const navigator = this.deps.navigator;
    if (this.offlineDialog && navigator.stack.includes(this.offlineDialog)) return;
    const offlineMode = this.deps.offlineMode();
    const before = navigator.current;
    this.deps.openDialog({
      titleKey: 'network.connect_fail',
      descriptionKey: 'network.des_connect_fail_no_purchase',
      buttonTitleKey: 'side_menu.cancel',
      showButton: offlineMode,
      barrierDismissible: !offlineMode,
      onTap: () => this.closeOfflineDialog(),
    });
    const entry = navigator.current;
    if (!entry || entry === before || entry.kind !== 'dialog') return;
    this.offlineDialog = entry;
    void entry.done.then(() => {
      if (this.offlineDialog === entry) {
        this.offlineDialog = undefined;
        this.closeWhenOnTop?.();
        this.closeWhenOnTop = undefined;
      }
    });
  }

  /** Pops the offline dialog when it is on top; under another dialog, as soon as it comes on top. */
  private closeOfflineDialog(): void {
    const entry = this.offlineDialog;
    if (!entry) return;
    const navigator = this.deps.navigator;
    if (navigator.current === entry) {
      navigator.back();
      return;
    }
    if (this.closeWhenOnTop) return;
    this.closeWhenOnTop = watch(
      () => navigator.current,
      (top) => {
        if (top === entry && this.connected.peek()) navigator.back();
      },
    );
  }
}
