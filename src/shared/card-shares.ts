/** How a day's cards split between new, incorrect and correct cards for a plan level. */
export function getPercentCardWithLevelTarget(level: string): {
  new: number;
  incorrect: number;
  correct: number;
} {
  switch (level) {
    case '1':
      return { new: 0.5, incorrect: 0.35, correct: 0.15 };
    case '2':
      return { new: 0.7, incorrect: 0.2, correct: 0.1 };
    default:
      return { new: 0.9, incorrect: 0.5, correct: 0.5 };
  }
}
