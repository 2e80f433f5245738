const SKILL_WORDS = ['reading', 'listening', 'writing', 'speaking', 'vocabulary', 'grammar'];

/**
 * Root topics in skill order: the first topic whose upper-cased name holds "READING", then
 * "LISTENING", and so on. Topics that match no word follow in their own order, so the result is
 * always as long as the input.
 */
export function sortTopicsBySkill<T extends { readonly name: string }>(topics: readonly T[]): T[] {
  const picked: T[] = [];
  for (const word of SKILL_WORDS) {
    const t = topics.find((x) => !picked.includes(x) && x.name.toUpperCase().includes(word.toUpperCase()));
    if (t) picked.push(t);
  }
  return [...picked, ...topics.filter((t) => !picked.includes(t))];
}
