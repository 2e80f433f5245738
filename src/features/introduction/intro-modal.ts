/** One page of the first-run walkthrough. */
export class IntroModal {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): IntroModal {
    const text = (key: string) => {
      const value = map[key];
      return typeof value === 'string'
        ? value
        : value === undefined || value === null
          ? ''
          : JSON.stringify(value);
    };
    return new IntroModal(text('title'), text('description'));
  }

  toMap(): { title: string; description: string } {
    return { title: this.title, description: this.description };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `IntroModal(title: ${this.title}, description: ${this.description})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IntroModal && other.title === this.title && other.description === this.description
    );
  }
}
