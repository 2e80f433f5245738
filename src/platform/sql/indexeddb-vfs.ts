// A SQLite file system for browsers without the OPFS sync access handle (WebKitGTK, older Safari):
// the engine's files live in memory, and the database files are kept in IndexedDB as blocks. The
// engine's calls are synchronous and IndexedDB is not, so nothing reaches IndexedDB while SQLite
// runs: after each request the worker calls `settle`, which writes every block changed since the
// last one in ONE IndexedDB transaction and only then lets the worker answer. Journals and temporary
// files stay in memory: the IndexedDB transaction is what makes a commit all-or-nothing, and
// `settle` never writes while a connection is inside a transaction.
import type { Database, Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';
import { idbDone, idbRequest } from '../files/idb';

/** Bytes of one stored block; SQLite's default page size, so a page write changes one block. */
export const BLOCK_SIZE = 4096;

const FILES = 'files';
const BLOCKS = 'blocks';

/** File offsets come as BigInt where the engine was built with 64-bit integers in JavaScript. */
type Offset = number | bigint;

interface StoredFile {
  name: string;
  size: number;
}

/** One file of the engine, held in memory. */
class MemoryFile {
  blocks: (Uint8Array | undefined)[] = [];
  size = 0;
  /** Blocks changed since the last settle. */
  readonly dirty = new Set<number>();
  /** The stored file holds blocks from this index on that must go (the file was cut shorter). */
  cutFrom: number | null = null;
  /** Whether the size changed since the last settle. */
  sizeChanged = false;
  /** Open handles: the lock manager's view of who holds what. */
  readonly handles = new Set<OpenHandle>();

  constructor(
    readonly name: string,
    /** Database files are kept; journals and temporary files live in memory only. */
    readonly kept: boolean,
  ) {}

  read(into: Uint8Array, offset: number): boolean {
    const end = Math.min(offset + into.length, this.size);
    let at = offset;
    while (at < end) {
      const index = Math.floor(at / BLOCK_SIZE);
      const within = at - index * BLOCK_SIZE;
      const n = Math.min(BLOCK_SIZE - within, end - at);
      const block = this.blocks[index];
      const target = into.subarray(at - offset, at - offset + n);
      if (block) target.set(block.subarray(within, within + n));
      else target.fill(0);
      at += n;
    }
    if (end - offset < into.length) {
      into.fill(0, Math.max(0, end - offset));
      return false;
    }
    return true;
  }

  write(from: Uint8Array, offset: number): void {
    let at = offset;
    const end = offset + from.length;
    while (at < end) {
      const index = Math.floor(at / BLOCK_SIZE);
      const within = at - index * BLOCK_SIZE;
      const n = Math.min(BLOCK_SIZE - within, end - at);
      const block = (this.blocks[index] ??= new Uint8Array(BLOCK_SIZE));
      block.set(from.subarray(at - offset, at - offset + n), within);
      this.dirty.add(index);
      at += n;
    }
    if (end > this.size) {
      this.size = end;
      this.sizeChanged = true;
    }
  }

  truncate(size: number): void {
    const keep = Math.ceil(size / BLOCK_SIZE);
    if (keep < this.blocks.length) {
      this.blocks.length = keep;
      for (const index of this.dirty) if (index >= keep) this.dirty.delete(index);
      this.cutFrom = Math.min(this.cutFrom ?? keep, keep);
    }
    // The tail of a partly kept block reads as zeros if the file grows again.
    const last = this.blocks[keep - 1];
    if (last && size % BLOCK_SIZE !== 0) {
      last.fill(0, size % BLOCK_SIZE);
      this.dirty.add(keep - 1);
    }
    if (size !== this.size) {
      this.size = size;
      this.sizeChanged = true;
    }
  }

  replace(bytes: Uint8Array): void {
    this.truncate(0);
    this.write(bytes, 0);
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    this.read(out, 0);
    return out;
  }

  get changed(): boolean {
    return this.dirty.size > 0 || this.sizeChanged || this.cutFrom !== null;
  }

  markSettled(): void {
    this.dirty.clear();
    this.sizeChanged = false;
    this.cutFrom = null;
  }
}

interface OpenHandle {
  file: MemoryFile;
  flags: number;
  lock: number;
}

export interface IndexedDbVfsOptions {
  /** The VFS's name for SQLite. */
  name: string;
  /** The IndexedDB database that keeps the files; the VFS's name unless given. */
  databaseName?: string;
  /** The IndexedDB factory: the worker's own, or a stand-in under Node. */
  indexedDB?: IDBFactory;
  /** Told when a stored file turns out incomplete; the engine then reports the file damaged. */
  onDamage?: (name: string, problem: string) => void;
}

/**
 * The IndexedDB-backed storage of the engine: open files by path ("/name.db"), import and export of
 * whole files, and `settle`, which makes everything written so far durable.
 */
export class IndexedDbVfs {
  readonly vfsName: string;
  private readonly files = new Map<string, MemoryFile>();
  private readonly open = new Map<WasmPointer, OpenHandle>();
  /** Names of the files in IndexedDB not yet read into memory. */
  private readonly unread = new Set<string>();
  /** Kept files deleted since the last settle. */
  private readonly deleted = new Set<string>();
  private lastError: Error | null = null;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly idb: IDBDatabase,
    private readonly options: IndexedDbVfsOptions,
    stored: string[],
  ) {
    this.vfsName = options.name;
    for (const name of stored) this.unread.add(name);
    this.register();
  }

  static async install(sqlite3: Sqlite3Static, options: IndexedDbVfsOptions): Promise<IndexedDbVfs> {
    const factory = options.indexedDB ?? indexedDB;
    const idb = await openDatabase(factory, options.databaseName ?? options.name);
    const names = await idbRequest<IDBValidKey[]>(idb.transaction(FILES).objectStore(FILES).getAllKeys());
    return new IndexedDbVfs(sqlite3, idb, options, names as string[]);
  }

  /** Whether IndexedDB already holds database files under this name (the storage in use before). */
  static async holdsFiles(name: string, factory: IDBFactory = indexedDB): Promise<boolean> {
    // Looking must not create the database where there is none.
    if (factory.databases) {
      const known = await factory.databases();
      if (!known.some((d) => d.name === name)) return false;
    }
    const idb = await openDatabase(factory, name);
    try {
      return (await idbRequest<number>(idb.transaction(FILES).objectStore(FILES).count())) > 0;
    } finally {
      idb.close();
    }
  }

  /** Reads a stored file into memory so that SQLite can open it; nothing happens for a new name. */
  async load(path: string): Promise<void> {
    if (!this.unread.has(path)) return;
    const tx = this.idb.transaction([FILES, BLOCKS]);
    const range = IDBKeyRange.bound([path, 0], [path, Infinity]);
    const [meta, keys, blocks] = await Promise.all([
      idbRequest<StoredFile | undefined>(tx.objectStore(FILES).get(path)),
      idbRequest<IDBValidKey[]>(tx.objectStore(BLOCKS).getAllKeys(range)),
      idbRequest<Uint8Array[]>(tx.objectStore(BLOCKS).getAll(range)),
    ]);
    // Another request may have read it meanwhile (two opens of one file in a row).
    if (!this.unread.has(path)) return;
    this.unread.delete(path);
    const file = new MemoryFile(path, true);
    file.size = meta?.size ?? 0;
    keys.forEach((key, i) => {
      const index = (key as [string, number])[1];
      file.blocks[index] = blocks[i];
    });
    const expected = Math.ceil(file.size / BLOCK_SIZE);
    file.blocks.length = expected;
    let missing = 0;
    for (let i = 0; i < expected; i++) {
      if (file.blocks[i]?.length !== BLOCK_SIZE) {
        missing += 1;
        // A lost block reads as zeros: SQLite's own checks then find the file damaged.
        const part = new Uint8Array(BLOCK_SIZE);
        const found = file.blocks[i];
        if (found) part.set(found.subarray(0, BLOCK_SIZE));
        file.blocks[i] = part;
      }
    }
    if (missing > 0)
      this.options.onDamage?.(path, `${missing} of ${expected} stored blocks are missing or cut short`);
    this.files.set(path, file);
  }

  async has(path: string): Promise<boolean> {
    return this.unread.has(path) || this.files.get(path)?.kept === true;
  }

  names(): string[] {
    const names = new Set(this.unread);
    for (const file of this.files.values()) if (file.kept) names.add(file.name);
    return [...names].sort();
  }

  async exportFile(path: string): Promise<Uint8Array> {
    await this.load(path);
    const file = this.files.get(path);
    if (!file?.kept) throw new Error(`no database file ${path}`);
    return file.bytes();
  }

  /** Replaces (or creates) the whole file; it lands at the next settle. */
  importDb(path: string, bytes: Uint8Array): void {
    this.unread.delete(path);
    this.deleted.delete(path);
    let file = this.files.get(path);
    if (!file) {
      file = new MemoryFile(path, true);
      // Whatever IndexedDB held under this name is replaced.
      file.cutFrom = 0;
      this.files.set(path, file);
    }
    file.replace(bytes);
  }

  unlink(path: string): void {
    const file = this.files.get(path);
    if (file && file.handles.size > 0) throw new Error(`${path} is open`);
    if (this.unread.delete(path) || file?.kept) this.deleted.add(path);
    this.files.delete(path);
  }

  /**
   * Writes every change made since the last call in one IndexedDB transaction and resolves once it
   * has committed. While a connection is inside a transaction nothing is written: its changes are
   * not committed yet, and without a journal on disk a half-written transaction could not be undone.
   */
  async settle(connections: Iterable<Database>): Promise<void> {
    for (const db of connections) {
      if (db.pointer && this.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) return;
    }
    const changed = [...this.files.values()].filter((f) => f.kept && f.changed);
    if (changed.length === 0 && this.deleted.size === 0) return;
    const tx = this.idb.transaction([FILES, BLOCKS], 'readwrite', { durability: 'strict' });
    const committed = idbDone(tx);
    try {
      const files = tx.objectStore(FILES);
      const blocks = tx.objectStore(BLOCKS);
      for (const name of this.deleted) {
        files.delete(name);
        blocks.delete(IDBKeyRange.bound([name, 0], [name, Infinity]));
      }
      for (const file of changed) {
        if (file.cutFrom !== null)
          blocks.delete(IDBKeyRange.bound([file.name, file.cutFrom], [file.name, Infinity]));
        for (const index of file.dirty) blocks.put(file.blocks[index]!, [file.name, index]);
        files.put({ name: file.name, size: file.size } satisfies StoredFile);
      }
    } catch (error) {
      // Left alone, the requests already made would commit: part of the change, not all of it.
      tx.abort();
      committed.catch(() => undefined);
      throw error;
    }
    // On failure the changes stay marked and go with the next settle.
    await committed;
    this.deleted.clear();
    for (const file of changed) file.markSettled();
  }

  private fileOf(pFile: WasmPointer): OpenHandle {
    const handle = this.open.get(pFile);
    if (!handle) throw new Error('no such open file');
    return handle;
  }

  /** Records an error for SQLite's xGetLastError and gives the result code to return. */
  private fail(error: unknown, code: number): number {
    this.lastError = error instanceof Error ? error : new Error(String(error));
    return code;
  }

  private register(): void {
    const { capi, wasm } = this.sqlite3;
    // The library's struct typings are stricter than its calls (any integer result code is fine).
    type Methods = Record<string, (...args: never[]) => unknown>;
    const installVfs = this.sqlite3.vfs.installVfs as (options: {
      io?: { struct: InstanceType<typeof capi.sqlite3_io_methods>; methods: Methods };
      vfs?: { struct: InstanceType<typeof capi.sqlite3_vfs>; methods: Methods; name: string };
    }) => unknown;
    const cstr = (pointer: WasmPointer) => wasm.cstrToJs(pointer) ?? '';
    const io = new capi.sqlite3_io_methods();
    io.iVersion = 1;
    // Locks follow SQLite's rules between the connections of this worker (one tab holds the
    // storage, so no other process ever shares a file).
    const lock = (h: OpenHandle, level: number): number => {
      if (h.lock >= level) return 0;
      for (const other of h.file.handles) {
        if (other === h) continue;
        if (other.lock >= capi.SQLITE_LOCK_PENDING) return capi.SQLITE_BUSY;
        if (level >= capi.SQLITE_LOCK_RESERVED && other.lock >= capi.SQLITE_LOCK_RESERVED)
          return capi.SQLITE_BUSY;
        if (level === capi.SQLITE_LOCK_EXCLUSIVE && other.lock >= capi.SQLITE_LOCK_SHARED) {
          h.lock = capi.SQLITE_LOCK_PENDING;
          return capi.SQLITE_BUSY;
        }
      }
      h.lock = level;
      return 0;
    };
    installVfs({
      io: {
        struct: io,
        methods: {
          xClose: (pFile: WasmPointer) => {
            const h = this.open.get(pFile);
            if (!h) return 0;
            this.open.delete(pFile);
            h.file.handles.delete(h);
            if (h.flags & capi.SQLITE_OPEN_DELETEONCLOSE) this.files.delete(h.file.name);
            return 0;
          },
          xRead: (pFile: WasmPointer, pDest: WasmPointer, n: number, offset: Offset) => {
            try {
              const into = wasm.heap8u().subarray(Number(pDest), Number(pDest) + n);
              return this.fileOf(pFile).file.read(into, Number(offset)) ? 0 : capi.SQLITE_IOERR_SHORT_READ;
            } catch (error) {
              return this.fail(error, capi.SQLITE_IOERR_READ);
            }
          },
          xWrite: (pFile: WasmPointer, pSrc: WasmPointer, n: number, offset: Offset) => {
            try {
              const from = wasm.heap8u().subarray(Number(pSrc), Number(pSrc) + n);
              this.fileOf(pFile).file.write(from, Number(offset));
              return 0;
            } catch (error) {
              return this.fail(error, capi.SQLITE_IOERR_WRITE);
            }
          },
          xTruncate: (pFile: WasmPointer, size: Offset) => {
            try {
              this.fileOf(pFile).file.truncate(Number(size));
              return 0;
            } catch (error) {
              return this.fail(error, capi.SQLITE_IOERR_TRUNCATE);
            }
          },
          // Durability comes from `settle`, which the worker awaits before it answers.
          xSync: () => 0,
          xFileSize: (pFile: WasmPointer, pSize: WasmPointer) => {
            try {
              wasm.poke64(pSize, BigInt(this.fileOf(pFile).file.size));
              return 0;
            } catch (error) {
              return this.fail(error, capi.SQLITE_IOERR_FSTAT);
            }
          },
          xLock: (pFile: WasmPointer, level: number) => lock(this.fileOf(pFile), level),
          xUnlock: (pFile: WasmPointer, level: number) => {
            const h = this.fileOf(pFile);
            if (h.lock > level) h.lock = level;
            return 0;
          },
          xCheckReservedLock: (pFile: WasmPointer, pOut: WasmPointer) => {
            const h = this.fileOf(pFile);
            const held = [...h.file.handles].some((o) => o.lock >= capi.SQLITE_LOCK_RESERVED);
            wasm.poke32(pOut, held ? 1 : 0);
            return 0;
          },
          xFileControl: () => capi.SQLITE_NOTFOUND,
          xSectorSize: () => BLOCK_SIZE,
          xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
        },
      },
    });

    const struct = new capi.sqlite3_vfs();
    struct.$iVersion = 2;
    struct.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
    struct.$mxPathname = 512;
    let temp = 0;
    installVfs({
      vfs: {
        struct,
        name: this.vfsName,
        methods: {
          xOpen: (
            _pVfs: WasmPointer,
            zName: WasmPointer,
            pFile: WasmPointer,
            flags: number,
            pOutFlags: WasmPointer,
          ) => {
            try {
              const named = zName && wasm.peek8(zName) ? cstr(zName) : null;
              const path = named ?? `/temp-${++temp}`;
              if (this.unread.has(path)) throw new Error(`${path} was opened before it was read`);
              let file = this.files.get(path);
              if (!file) {
                if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
                file = new MemoryFile(path, named !== null && (flags & capi.SQLITE_OPEN_MAIN_DB) !== 0);
                this.files.set(path, file);
                if (file.kept) {
                  // A new database file replaces one deleted earlier in this settle period.
                  if (this.deleted.delete(path)) file.cutFrom = 0;
                  file.sizeChanged = true;
                }
              }
              const handle: OpenHandle = { file, flags, lock: capi.SQLITE_LOCK_NONE };
              file.handles.add(handle);
              this.open.set(pFile, handle);
              const sq3File = new capi.sqlite3_file(pFile);
              sq3File.$pMethods = io.pointer;
              sq3File.dispose();
              wasm.poke32(pOutFlags, flags);
              return 0;
            } catch (error) {
              return this.fail(error, capi.SQLITE_CANTOPEN);
            }
          },
          xDelete: (_pVfs: WasmPointer, zName: WasmPointer) => {
            const path = cstr(zName);
            const file = this.files.get(path);
            if (file?.kept || this.unread.has(path)) this.deleted.add(path);
            this.unread.delete(path);
            this.files.delete(path);
            return 0;
          },
          xAccess: (_pVfs: WasmPointer, zName: WasmPointer, _flags: number, pOut: WasmPointer) => {
            const path = cstr(zName);
            wasm.poke32(pOut, this.files.has(path) || this.unread.has(path) ? 1 : 0);
            return 0;
          },
          xFullPathname: (_pVfs: WasmPointer, zName: WasmPointer, nOut: number, pOut: WasmPointer) =>
            wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
          xRandomness: (_pVfs: WasmPointer, nOut: number, pOut: WasmPointer) => {
            crypto.getRandomValues(
              wasm.heap8u().subarray(Number(pOut), Number(pOut) + nOut) as Uint8Array<ArrayBuffer>,
            );
            return nOut;
          },
          // Nothing else can release a lock while this thread sleeps.
          xSleep: () => 0,
          xCurrentTime: (_pVfs: WasmPointer, pOut: WasmPointer) => {
            wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
            return 0;
          },
          xCurrentTimeInt64: (_pVfs: WasmPointer, pOut: WasmPointer) => {
            wasm.poke(pOut, 2440587.5 * 864e5 + Date.now(), 'i64');
            return 0;
          },
          xGetLastError: (_pVfs: WasmPointer, nOut: number, pOut: WasmPointer) => {
            const error = this.lastError;
            this.lastError = null;
            if (error) {
              const scope = wasm.scopedAllocPush();
              try {
                const [text] = wasm.scopedAllocCString(error.message, true);
                wasm.cstrncpy(pOut, text, nOut);
              } finally {
                wasm.scopedAllocPop(scope);
              }
            }
            return error ? capi.SQLITE_IOERR : 0;
          },
        },
      },
    });
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const open = factory.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(FILES, { keyPath: 'name' });
    open.result.createObjectStore(BLOCKS);
  };
  return idbRequest(open);
}
