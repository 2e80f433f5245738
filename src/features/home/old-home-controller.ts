import { Controller } from '../../core/controller';
import { rx, rxList } from '../../core/rx';
import type { Topic } from '../../models/topic';

/** The skills home's controller: a topic list nothing fills and a busy flag. */
export class OldHomeController extends Controller {
  readonly topics = rxList<Topic>();
  readonly loading = rx(false);

  override onReady(): void {
    this.loading.value = true;
    this.loading.value = false;
  }
}
