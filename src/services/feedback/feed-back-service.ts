import type { Feedback } from '../../models/feedback';
import type { ApiReply, ApiServices } from '../api/api-services';

/** The feedback call. */
export class FeedBackService {
  /** POSTs the record's JSON text to "create-feedback"; the reply, or null when the request failed. */
  static async sendNewFeedback(feedback: Pick<Feedback, 'toJson'>, api: ApiServices): Promise<ApiReply> {
    return api.post('create-feedback', feedback.toJson());
  }
}
