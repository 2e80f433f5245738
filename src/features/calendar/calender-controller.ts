import { Controller } from '../../core/controller';
import { rxList } from '../../core/rx';

/** The review calendar: the current user's card progress records that are due for review. */
export class CalenderController extends Controller {
  readonly dueCards = rxList<unknown>();
}
