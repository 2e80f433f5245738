import { nav } from '../../core/app-core';

/** Short snack messages at the bottom of the screen. */
export class StatusResponse {
  /** Shows the title and message for 3 seconds and returns at once. */
  static snackBar(title: string, message: string): void {
    nav().snackbar(title, message, 3000);
  }
}
