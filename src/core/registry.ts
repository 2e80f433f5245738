import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Kept for the whole run: route clean-up never removes it. */
  permanent?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(
    /** The class looked up. */
    readonly typeName: string,
    readonly tag: string | undefined,
  ) {
    super(
      `${typeName}${tag === undefined ? '' : ` with tag "${tag}"`} is not registered; ` +
        'register it (in a binding or at start-up) before looking it up',
    );
    this.name = 'NotRegisteredError';
  }
}

type EntryKind = 'instance' | 'lazy' | 'factory';

interface Entry {
  kind: EntryKind;
  instance?: unknown;
  create?: () => unknown;
  permanent: boolean;
  /** The route whose binding (or whose time on top) registered the entry; none for start-up entries. */
  owner: number | undefined;
  /** Instances a factory entry made, closed with the entry. */
  made: unknown[];
}

/**
 * The service registry: one instance per type and tag. Registering a type and tag that is already
 * there keeps and returns the existing instance. Controllers start (init now, ready after the first
 * frame) when their instance is created and close when their entry is removed. Entries are owned by
 * the route that registered them and removed when it leaves the stack; start-up and permanent
 * entries live for the run.
 */
export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Map<string, Entry>>();
  private owner: number | undefined;

  constructor(private readonly afterFrame: (run: () => void) => void = (run) => queueMicrotask(run)) {}

  /** Registers `value` (or what `create` returns) unless the type and tag are there already. */
  put<T>(type: ServiceType<T>, value: T | (() => T), options: PutOptions = {}): T {
    const existing = this.entry(type, options.tag);
    if (existing) return this.resolve(existing) as T;
    const instance = isFactory(type, value) ? value() : value;
    const entry: Entry = {
      kind: 'instance',
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : this.owner,
      made: [],
    };
    this.store(type, options.tag, entry);
    this.start(instance);
    return instance;
  }

  /** Registers a factory whose instance is created on the first lookup. */
  lazyPut<T>(type: ServiceType<T>, create: () => T, options: PutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.store(type, options.tag, {
      kind: 'lazy',
      create,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : this.owner,
      made: [],
    });
  }

  /** Registers a factory that makes a new instance on every lookup. */
  factory<T>(type: ServiceType<T>, create: () => T, options: PutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.store(type, options.tag, {
      kind: 'factory',
      create,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : this.owner,
      made: [],
    });
  }

  /** The registered instance; fails loudly when there is none. */
  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new NotRegisteredError(type.name, tag);
    return this.resolve(entry) as T;
  }

  tryFind<T>(type: ServiceType<T>, tag?: string): T | undefined {
    const entry = this.entry(type, tag);
    return entry ? (this.resolve(entry) as T) : undefined;
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Whether the entry exists and its instance has been made (a lazy entry not yet looked up has none). */
  isPrepared(type: ServiceType<unknown>, tag?: string): boolean {
    const entry = this.entry(type, tag);
    return entry !== undefined && entry.kind === 'instance';
  }

  /** Removes the entry and closes its controller. A permanent entry stays unless `force` is given. */
  delete(type: ServiceType<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag ?? '');
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(tag ?? '');
    if (byTag.size === 0) this.entries.delete(type);
    this.stop(entry);
    return true;
  }

  /** Runs `register` with new entries owned by route `owner` (its binding, or its page's lookups). */
  withOwner<T>(owner: number | undefined, register: () => T): T {
    const previous = this.owner;
    this.owner = owner;
    try {
      return register();
    } finally {
      this.owner = previous;
    }
  }

  /** Sets which route owns entries registered from now on (the route on top of the stack). */
  setCurrentOwner(owner: number | undefined): void {
    this.owner = owner;
  }

  /** Removes every entry the route registered, newest first. */
  deleteOwnedBy(owner: number): void {
    const doomed: [ServiceType<unknown>, string][] = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) if (entry.owner === owner) doomed.push([type, tag]);
    }
    for (const [type, tag] of doomed.reverse()) this.delete(type, tag === '' ? undefined : tag);
  }

  /** Removes everything, permanent entries included (tests and a full restart). */
  reset(): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.delete(type, tag === '' ? undefined : tag, { force: true });
    }
  }

  private entry(type: ServiceType<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? '');
  }

  private store(type: ServiceType<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag ?? '', entry);
  }

  private resolve(entry: Entry): unknown {
    if (entry.kind === 'instance') return entry.instance;
    const made = entry.create!();
    if (entry.kind === 'lazy') {
      entry.kind = 'instance';
      entry.instance = made;
      entry.create = undefined;
    } else {
      entry.made.push(made);
    }
    this.start(made);
    return made;
  }

  private start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance.startLife();
    this.afterFrame(() => {
      if (!instance.isClosed) instance.markReady();
    });
  }

  private stop(entry: Entry): void {
    const instances = entry.kind === 'instance' ? [entry.instance] : entry.made;
    for (const instance of instances) if (instance instanceof Controller) instance.endLife();
  }
}

function isFactory<T>(type: ServiceType<T>, value: T | (() => T)): value is () => T {
  return typeof value === 'function' && !(value instanceof type);
}
