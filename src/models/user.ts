import { defineRecord, field, type InitOfRecord } from './define-record';
import { jsonObjectOf, numberAsInteger, optionalText, textOrEmpty, type MapForm } from './read-rules';

const text = () => field(textOrEmpty).default('');
const n = () => field(numberAsInteger()).default(0);
/** The session texts: read, compared, never written or shown. */
const session = () => text().notInMap().notInDebug();

/**
 * The signed-in account as the study server returns it. The session text (`token`, `sessionId`) is
 * held in memory only: the stored form ("user_info") leaves it out, and the account layer keeps it in
 * the secret store and hands it back with `setSessionToken` after reading the stored form. A
 * "password" key is not read: the record keeps no password.
 */
export class User extends defineRecord('User', {
  id: text().key('_id'),
  account: text(),
  fullName: text(),
  name: text(),
  loginCode: n(),
  email: text(),
  phoneNumber: text(),
  address: text(),
  facebookId: text(),
  userType: n(),
  birth: n(),
  gender: n(),
  registerDate: n(),
  status: n(),
  province: n(),
  token: session(),
  avatar: text(),
  sessionId: session(),
  ip: field(optionalText).default(null).notInEquals().notInDebug(),
  country: field(optionalText).default(null).notInEquals().notInDebug(),
}) {
  /** Reads the server's reply (or the stored form); the two session texts are then unified. */
  static fromMap(map: MapForm): User {
    const r = User.readFields(map);
    const user = new User(r);
    user.setSessionToken(r.sessionId !== '' ? r.sessionId : r.token);
    return user;
  }

  static fromJson(text: string): User {
    return User.fromMap(jsonObjectOf('User', text));
  }

  /** Sets both session texts (after sign-in, or from the secret store at start-up). */
  setSessionToken(token: string): void {
    this.token = token;
    this.sessionId = token;
  }

  /** The session text sent with profile updates as "token"; "" when there is none. */
  getSSID(): string {
    return this.token;
  }
}

export type UserFields = InitOfRecord<typeof User>;
