import { currentDeviceId, currentUserId } from '../features/auth/auth-controller';
import type { AssetBundle } from '../platform/assets/assets';
import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlEngine } from '../platform/sql/sql';
import { FileZip } from '../services/asset-unpacker/file-zip';
import { SqlRepository, type SqlRepositoryDeps } from './sql-repository';

export interface DatabaseLayerDeps {
  sql: SqlEngine;
  documents: DocumentsDirectory;
  assets: AssetBundle;
  /** The unpacker to share (one per process); made over `assets` and `documents` when not given. */
  fileZip?: FileZip;
  /** Defaults to the registered `AuthController`'s `getUserId()` (the device id before it is registered). */
  currentUserId?: () => string | null | undefined;
  /** Defaults to the process-wide device id set at start-up. */
  deviceId?: () => string | null | undefined;
  log?: (message: string, error?: unknown) => void;
}

/** Opens the two databases of one course (unpacking or refreshing its content first); registering it is the caller's. */
export async function openCourseRepository(tag: string, deps: DatabaseLayerDeps): Promise<SqlRepository> {
  const repoDeps: SqlRepositoryDeps = {
    sql: deps.sql,
    documents: () => deps.documents,
    fileZip: deps.fileZip ?? new FileZip({ assets: deps.assets, documents: () => deps.documents }),
    currentUserId: deps.currentUserId ?? currentUserId,
    deviceId: deps.deviceId ?? currentDeviceId,
    log: deps.log,
  };
  return new SqlRepository(repoDeps, { name: tag }).initDb();
}

/**
 * What start-up needs of the database layer: the asset unpacker to prepare and the per-course
 * repositories to open and register under their tags (`type` is the registry key).
 */
export function createDatabaseLayer(deps: DatabaseLayerDeps): {
  fileZip: FileZip;
  prepareAssets: () => Promise<void>;
  courses: { type: typeof SqlRepository; open: (tag: string) => Promise<SqlRepository> };
} {
  const fileZip = deps.fileZip ?? new FileZip({ assets: deps.assets, documents: () => deps.documents });
  return {
    fileZip,
    prepareAssets: () => fileZip.init(),
    courses: { type: SqlRepository, open: (tag) => openCourseRepository(tag, { ...deps, fileZip }) },
  };
}
