/** A link from a topic to one of its cards. */
export class TopicQuestion {
  constructor(public cardId: string) {}
}
