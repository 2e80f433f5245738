import { documentsWithDatabases, type DocumentsDirectory } from '../files/files';
import { MemoryDocuments } from '../files/memory';
import { createNodeSqlEngine, type NodeSqlExtras } from './node';
import type { SqlEngine } from './sql';

export interface NodeStorage {
  sql: SqlEngine & NodeSqlExtras;
  documents: DocumentsDirectory;
  /** The plain (non-database) files, for looking into in tests. */
  plain: MemoryDocuments;
}

/** A whole device's storage in memory: the SQL engine and the documents directory over it. */
export async function openNodeStorage(): Promise<NodeStorage> {
  const sql = await createNodeSqlEngine();
  const plain = new MemoryDocuments();
  return { sql, documents: documentsWithDatabases(plain, sql.files), plain };
}
