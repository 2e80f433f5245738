/**
 * Ids that are all strings on the wire but must never be swapped: a course tag where a topic id is
 * expected is a compile error. Values come in through `asCourseTag`, `asTopicId`, ... at the edges
 * (rows, server replies, route arguments); inside the app they travel with their brand.
 *
 * The course tag is a strict brand: only a branded value is one. Topic, card and user ids are carried
 * by the records and the course databases' signatures with a gradual brand: two differently branded
 * ids never mix (a topic id where a user id is expected is an error), but a plain string is still
 * taken where one is expected, until every caller hands branded values (the features move to the
 * current learner's id and the records' ids one by one); then `GradualBrand` becomes `Brand`.
 */
declare const brand: unique symbol;
type Brand<T, B extends string> = T & { readonly [brand]: B };
type GradualBrand<T, B extends string> = T & { readonly [brand]?: B };

/** A 24-hex-digit course id: names a course's databases and its registry entry. */
export type CourseTag = Brand<string, 'CourseTag'>;
export type TopicId = GradualBrand<string, 'TopicId'>;
export type CardId = GradualBrand<string, 'CardId'>;
/** An account id, or the device id while nobody is signed in. */
export type UserId = GradualBrand<string, 'UserId'>;

export const asCourseTag = (value: string): CourseTag => value as CourseTag;
export const asTopicId = (value: string): TopicId => value;
export const asCardId = (value: string): CardId => value;
export const asUserId = (value: string): UserId => value;
