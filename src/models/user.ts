import {
  jsonObjectOf,
  numberAsInteger,
  optionalText,
  readRecord,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface UserFields {
  id: string;
  account: string;
  fullName: string;
  name: string;
  loginCode: number;
  email: string;
  phoneNumber: string;
  address: string;
  facebookId: string;
  userType: number;
  birth: number;
  gender: number;
  registerDate: number;
  status: number;
  province: number;
  token: string;
  avatar: string;
  sessionId: string;
  ip: string | null;
  country: string | null;
}

const t = textOrEmpty;
const n = numberAsInteger();
// A "password" key is not read: the record keeps no password.
const schema = {
  _id: t,
  account: t,
  fullName: t,
  name: t,
  loginCode: n,
  email: t,
  phoneNumber: t,
  address: t,
  facebookId: t,
  userType: n,
  birth: n,
  gender: n,
  registerDate: n,
  status: n,
  province: n,
  token: t,
  avatar: t,
  sessionId: t,
  ip: optionalText,
  country: optionalText,
};

const EQUALITY = [
  'id',
  'account',
  'fullName',
  'name',
  'loginCode',
  'email',
  'phoneNumber',
  'address',
  'facebookId',
  'userType',
  'birth',
  'gender',
  'registerDate',
  'status',
  'province',
  'token',
  'avatar',
  'sessionId',
] as const;

/**
 * The signed-in account as the study server returns it. The session text (`token`, `sessionId`) is
 * held in memory only: the stored form leaves it out, and the account layer keeps it in the secret
 * store and hands it back with `setSessionToken` after reading the stored form.
 */
export class User {
  id: string;
  account: string;
  fullName: string;
  name: string;
  loginCode: number;
  email: string;
  phoneNumber: string;
  address: string;
  facebookId: string;
  userType: number;
  birth: number;
  gender: number;
  registerDate: number;
  status: number;
  province: number;
  token: string;
  avatar: string;
  sessionId: string;
  ip: string | null;
  country: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? '';
    this.account = fields.account ?? '';
    this.fullName = fields.fullName ?? '';
    this.name = fields.name ?? '';
    this.loginCode = fields.loginCode ?? 0;
    this.email = fields.email ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.address = fields.address ?? '';
    this.facebookId = fields.facebookId ?? '';
    this.userType = fields.userType ?? 0;
    this.birth = fields.birth ?? 0;
    this.gender = fields.gender ?? 0;
    this.registerDate = fields.registerDate ?? 0;
    this.status = fields.status ?? 0;
    this.province = fields.province ?? 0;
    this.token = fields.token ?? '';
    this.avatar = fields.avatar ?? '';
    this.sessionId = fields.sessionId ?? '';
    this.ip = fields.ip ?? null;
    this.country = fields.country ?? null;
  }

  /** Reads the server's reply (or the stored form); the two session texts are then unified. */
  static fromMap(map: MapForm): User {
    const r = readRecord('User', map, schema);
    const user = new User({ ...r, id: r._id });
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

  /** The stored form ("user_info"): every key but the session texts, and never a password. */
  toMap(): MapForm {
    return {
      _id: this.id,
      account: this.account,
      fullName: this.fullName,
      name: this.name,
      loginCode: this.loginCode,
      email: this.email,
      phoneNumber: this.phoneNumber,
      address: this.address,
      facebookId: this.facebookId,
      userType: this.userType,
      birth: this.birth,
      gender: this.gender,
      registerDate: this.registerDate,
      status: this.status,
      province: this.province,
      avatar: this.avatar,
      ip: this.ip,
      country: this.country,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  /** Debug text without the session texts, so they never reach a log line. */
  toString(): string {
    return pieces(
      'User(id: ',
      this.id,
      ', account: ',
      this.account,
      ', fullName: ',
      this.fullName,
      ', name: ',
      this.name,
      ', loginCode: ',
      this.loginCode,
      ', email: ',
      this.email,
      ', phoneNumber: ',
      this.phoneNumber,
      ', address: ',
      this.address,
      ', facebookId: ',
      this.facebookId,
      ', userType: ',
      this.userType,
      ', birth: ',
      this.birth,
      ', gender: ',
      this.gender,
      ', registerDate: ',
      this.registerDate,
      ', status: ',
      this.status,
      ', province: ',
      this.province,
      ', avatar: ',
      this.avatar,
      ')',
    );
  }
}
