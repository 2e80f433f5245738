import type { AppNavigator } from '../../core/navigator';

/** Short snack messages at the bottom of the screen. */
export class StatusResponse {
  /** Shows the title and message on `navigator` for 3 seconds and returns at once. */
  static snackBar(navigator: AppNavigator, title: string, message: string): void {
    navigator.snackbar(title, message, 3000);
  }
}
