import { Controller } from '../../core/controller';

/** The new home page's controller. */
export class NewHomeController extends Controller {
  /** Reloads the home topics and their levels from the course database. */
  async loadRootTopics(): Promise<void> {}
}
