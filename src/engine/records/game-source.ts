/** Where a session's content comes from; members are compared by identity. */
export class GameSource {
  /** The course's own cards, each played by its game-type codes. */
  static readonly quorvik = new GameSource('quorvik', 1);
  /** The second source: every card is played as a passage of its child cards. */
  static readonly zd_toeic = new GameSource('zd_toeic', 4);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly values: readonly GameSource[] = [GameSource.quorvik, GameSource.zd_toeic];

  /** "GameSource." followed by the member's name. */
  toString(): string {
    return `GameSource.${this.name}`;
  }
}
