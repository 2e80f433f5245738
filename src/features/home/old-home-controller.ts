import type { CalendarLink } from '../../components/app-bar/calendar-button';
import { Controller } from '../../core/controller';
import { rx, rxList } from '../../core/rx';
import type { Topic } from '../../models/topic';

export interface OldHomeDeps {
  /** Opens the topic list of a skill, named as its tile shows it. */
  openTopics(name: string): void;
  /** The app bar's calendar button. */
  calendar: CalendarLink;
}

/** The skills home's controller: its tiles' topic lists, its calendar button and a busy flag. */
export class OldHomeController extends Controller {
  readonly topics = rxList<Topic>();
  readonly loading = rx(false);

  constructor(private readonly deps: OldHomeDeps) {
    super();
  }

  get calendar(): CalendarLink {
    return this.deps.calendar;
  }

  override onReady(): void {
    this.loading.value = true;
    this.loading.value = false;
  }

  /** A skill tile: the topic list of that skill. */
  openSkill(name: string): void {
    this.deps.openTopics(name);
  }
}
