import { SqlRepository, type SqlRepositoryDeps } from './sql-repository';

/** Opens the two databases of one course (unpacking or refreshing its content first); registering it is the caller's. */
export async function openCourseRepository(tag: string, deps: SqlRepositoryDeps): Promise<SqlRepository> {
  return new SqlRepository(deps, { name: tag }).initDb();
}

/**
 * What start-up needs of the database layer: the per-course repositories to open and register under
 * their tags (`type` is the registry key).
 */
export function courseDatabases(deps: Omit<SqlRepositoryDeps, keyof CourseUserIds>): {
  type: typeof SqlRepository;
  open: (tag: string, ids: CourseUserIds) => Promise<SqlRepository>;
} {
  return { type: SqlRepository, open: (tag, ids) => openCourseRepository(tag, { ...deps, ...ids }) };
}

/** Who the rows are keyed by: start-up gives the current user (account or guest) and the device. */
export type CourseUserIds = Pick<SqlRepositoryDeps, 'currentUserId' | 'deviceId'>;
