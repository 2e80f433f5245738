import { ApiServices, type ApiReply } from '../api/api-services';

/** What the feedback call needs of a `Feedback` record: its JSON text. */
export interface FeedbackLike {
  toJson(): string;
}

/** The feedback call. */
export class FeedBackService {
  /** POSTs the record's JSON text to "create-feedback"; the reply, or null when the request failed. */
  static async sendNewFeedback(
    feedback: FeedbackLike,
    api: ApiServices = ApiServices._instance,
  ): Promise<ApiReply> {
    return api.post('create-feedback', feedback.toJson());
  }
}
