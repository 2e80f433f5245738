/**
 * Ids that come from the study server (user, topic, card, record ids) before they reach a query, a
 * URL or a stored row: object ids, UUIDs and the like, letters, digits, "-" and "_" only.
 */
const SERVER_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isServerId(value: unknown): value is string {
  return typeof value === 'string' && SERVER_ID.test(value);
}

/** A record's id field as the server spells it ("_id" or "id"). */
export function serverIdOf(map: Readonly<Record<string, unknown>>): unknown {
  return map._id ?? map.id;
}
