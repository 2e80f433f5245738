/**
 * The key-value store for settings and flags. Reads are synchronous from a copy loaded when the
 * store opens; writes update the copy at once and persist asynchronously.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The encoded form of a value: t tags the type and v holds the value. The integer 5 is written as
 * {"t":"i","v":5}. These tags are persisted, so changing one makes earlier values unreadable.
 */
type Stored =
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'l'; v: string[] };

/** Where a typed store keeps its encoded values. */
export interface KeyValueBackend {
  /**
   * Called once, when the store is constructed; later reads do not come back to the backend.
   */
  load(): Map<string, string>;
  /**
   * Synchronous, and may throw; the store turns that into a rejected promise.
   */
  write(key: string, encoded: string): void;
  delete(key: string): void;
}

/** A store over any backend; values are kept with their type so a bool never reads as a string. */
export class TypedKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly backend: KeyValueBackend) {
    for (const [key, encoded] of backend.load()) {
      // An entry that cannot be decoded is left out, so its key reads as absent instead of
      // stopping the store from opening.
      const decoded = decode(encoded);
      if (decoded) this.values.set(key, decoded);
    }
  }

  /**
   * As in the other getters, null means either no value or a value of another type.
   */
  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.t === 's' ? v.v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.t === 'b' ? v.v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.t === 'i' ? v.v : null;
  }
  getDouble(key: string): number | null {
    const v = this.values.get(key);
    // An integer also reads as a double, but not the other way round: after setInt of 3 getDouble
    // gives 3, while after setDouble of 3 getInt gives null.
    return v?.t === 'd' || v?.t === 'i' ? v.v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    // A copy, so changing the returned list does not alter the stored one; setStringList copies on
    // the way in for the same reason.
    return v?.t === 'l' ? [...v.v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, { t: 's', v: value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    // Rejects before anything is stored, so the earlier value stays. NaN and infinities are
    // refused too.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.set(key, { t: 'i', v: value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { t: 'd', v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { t: 'l', v: [...value] });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.backend.delete(key);
    return Promise.resolve();
  }
  async clear(): Promise<void> {
    // Works on a snapshot of the keys, since remove changes the map during the loop.
    for (const key of [...this.values.keys()]) await this.remove(key);
  }

  private set(key: string, value: Stored): Promise<void> {
    // The copy in memory changes before the backend is written, so a read straight after the call
    // sees the new value even if the promise rejects.
    this.values.set(key, value);
    try {
      this.backend.write(key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * Gives null for malformed JSON, for a bare value such as 5 or null, and for an object lacking t
 * or v.
 */
function decode(encoded: string): Stored | null {
  try {
    const value = JSON.parse(encoded) as Partial<Stored>;
    return value && typeof value === 'object' && 't' in value && 'v' in value ? (value as Stored) : null;
  } catch {
    return null;
  }
}
