import type { UserLevel } from '../../models/user-level';
import { isConfirmed } from '../../services/sync-data/sync-outbox';
import type { LearningPathDeps } from './learning-path-controller';
import type { LearningPathProgress } from './learning-path-rules';

type UploadsDeps = Pick<LearningPathDeps, 'repository' | 'sync' | 'post' | 'learner'>;

/** The stored form of a level: begin and target keep the text "null" as their path id. */
export function storedForm(level: UserLevel): UserLevel {
  if ((level.type === 0 || level.type === 1) && !level.pathId) level.pathId = 'null';
  return level;
}

/**
 * What the path stores and sends: level records stored first and uploaded after (so both sides
 * share their ids), one after the other in the background; the path's progress goes into the user
 * database's outbox through the sync service, which sends it when it can.
 */
export class PathUploads {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: UploadsDeps,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  /** Runs `work` after the writes started so far; a failure is logged. */
  background(work: () => Promise<unknown>): void {
    this.writes = this.writes.then(work).catch((error: unknown) => this.log('a path write failed', error));
  }

  /** Resolves when the level stores and uploads started so far are done. */
  settled(): Promise<unknown> {
    return this.writes;
  }

  /** Uploads level records; true when the server took them. Only a signed-in learner uploads. */
  async syncUserLevel(levels: readonly UserLevel[]): Promise<boolean> {
    if (levels.length === 0 || !this.deps.learner.signedIn) return true;
    const body = levels.map((l) => ({
      pathId: l.pathId === 'null' ? null : l.pathId,
      userId: l.userId,
      appLevelId: l.applevelId,
      status: l.status,
      type: l.type,
      createdDate: l.createdDate,
      lastUpdate: l.lastUpdate,
      _id: l.id,
    }));
    const ok = isConfirmed(await this.deps.post('sync-user-level', body));
    if (!ok) this.log('the level upload failed');
    return ok;
  }

  /** Stores each record (a new one gets its id), then uploads them all. */
  async storeThenUpload(levels: readonly UserLevel[]): Promise<void> {
    for (const level of levels) await this.deps.repository.insertOrUpdate(storedForm(level), 'UserLevel');
    await this.syncUserLevel(levels);
  }

  /** Queues the path's progress for the server (not awaited: it is on the device once queued). */
  sendProgress(progress: LearningPathProgress, userId: string): void {
    void this.deps.sync.syncLearningPathProgress(progress.toWire(), userId);
  }
}
