import { SqlRepository, type SqlRepositoryDeps } from './sql-repository';

/** Opens the two databases of one course (unpacking or refreshing its content first); registering it is the caller's. */
export async function openCourseRepository(tag: string, deps: SqlRepositoryDeps): Promise<SqlRepository> {
  return new SqlRepository(deps, { name: tag }).initDb();
}

/**
 * What start-up needs of the database layer: the per-course repositories to open and register under
 * their tags (`type` is the registry key). The courses of `openNow` begin opening at once, before
 * start-up knows who the rows are keyed by: the SQL worker unpacks and checks their files while the
 * page sets up the rest. Opening reads no learner's rows, so the ids given to `open` later are the
 * ones every read and write uses.
 */
export function courseDatabases(
  deps: Omit<SqlRepositoryDeps, keyof CourseUserIds>,
  { openNow = [] }: { openNow?: readonly string[] } = {},
): {
  type: typeof SqlRepository;
  open: (tag: string, ids: CourseUserIds) => Promise<SqlRepository>;
} {
  const early = new Map(openNow.map((tag) => [tag, openWithIdsLater(tag, deps)]));
  return {
    type: SqlRepository,
    open: (tag, ids) => {
      const bind = early.get(tag);
      if (!bind) return openCourseRepository(tag, { ...deps, ...ids });
      early.delete(tag);
      return bind(ids);
    },
  };
}

/** A course opening begun before its learner ids are known; `bind` gives them and returns it. */
function openWithIdsLater(
  tag: string,
  deps: Omit<SqlRepositoryDeps, keyof CourseUserIds>,
): (ids: CourseUserIds) => Promise<SqlRepository> {
  let bound: CourseUserIds | null = null;
  const repository = openCourseRepository(tag, {
    ...deps,
    currentUserId: () => bound?.currentUserId(),
    deviceId: () => bound?.deviceId(),
  });
  // A failure is start-up's to report, once it asks for the course.
  repository.catch(() => undefined);
  return (ids) => {
    bound = ids;
    return repository;
  };
}

/** Who the rows are keyed by: start-up gives the current user (account or guest) and the device. */
export type CourseUserIds = Pick<SqlRepositoryDeps, 'currentUserId' | 'deviceId'>;
