import { Controller } from '../../core/controller';
import { rxList } from '../../core/rx';

/** The breadcrumb of topic names the learner has opened, sent with the practice event. */
export class TopicPathCtrl extends Controller {
  readonly path = rxList<string>(['toeic']);

  updatePaths(name: string, { isBack = false }: { isBack?: boolean } = {}): void {
    if (!isBack) {
      if (!this.path.includes(name)) this.path.push(name);
    } else if (this.path.length > 1) {
      this.path.replace(this.path.filter((item) => item !== name));
    }
  }

  /** "/" before each element: "/toeic/Part 1/Photos". */
  getCurrentPath(): string {
    return this.path.map((item) => `/${item}`).join('');
  }

  resetHome(): void {
    this.path.replace(['toeic']);
  }
}
