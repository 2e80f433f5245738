/**
 * Ids that are all strings on the wire but must never be swapped: a course tag where a topic id is
 * expected is a compile error. Values come in through `asCourseTag`, `asTopicId`, ... at the edges
 * (rows, server replies, route arguments); inside the app they travel with their brand.
 */
declare const brand: unique symbol;
type Brand<T, B extends string> = T & { readonly [brand]: B };

/** A 24-hex-digit course id: names a course's databases and its registry entry. */
export type CourseTag = Brand<string, 'CourseTag'>;
export type TopicId = Brand<string, 'TopicId'>;
export type CardId = Brand<string, 'CardId'>;
/** An account id, or the device id while nobody is signed in. */
export type UserId = Brand<string, 'UserId'>;

export const asCourseTag = (value: string): CourseTag => value as CourseTag;
export const asTopicId = (value: string): TopicId => value as TopicId;
export const asCardId = (value: string): CardId => value as CardId;
export const asUserId = (value: string): UserId => value as UserId;

const OBJECT_ID = /^[0-9a-f]{24}$/i;

/** Whether `value` has the 24-hex-digit object-id shape (ids from outside are checked before use). */
export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}
