import type { MapForm } from './read-rules';
import { jsonText } from './record-support';

export interface FeedbackFields {
  id: string;
  userId: string;
  courseId: string;
  sourceName?: string | null;
  sourceNum?: string | null;
  tableName?: string | null;
  tableId?: string | null;
  staffId?: string | null;
  content?: string | null;
  screenshot?: string | null;
  version?: string | null;
  versionCode?: string | null;
  createdDate: number;
  lastUpdate: number;
  status: number;
  type: number;
  tags: number[];
}

/** A problem report about a card, the body of the server's "create-feedback". Identity equality. */
export class Feedback {
  id: string;
  userId: string;
  courseId: string;
  sourceName: string | null;
  sourceNum: string | null;
  tableName: string | null;
  tableId: string | null;
  staffId: string | null;
  content: string | null;
  screenshot: string | null;
  version: string | null;
  versionCode: string | null;
  createdDate: number;
  lastUpdate: number;
  status: number;
  type: number;
  tags: number[];

  constructor(fields: FeedbackFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.courseId = fields.courseId;
    this.sourceName = fields.sourceName ?? null;
    this.sourceNum = fields.sourceNum ?? null;
    this.tableName = fields.tableName ?? null;
    this.tableId = fields.tableId ?? null;
    this.staffId = fields.staffId ?? null;
    this.content = fields.content ?? null;
    this.screenshot = fields.screenshot ?? null;
    this.version = fields.version ?? null;
    this.versionCode = fields.versionCode ?? null;
    this.createdDate = fields.createdDate;
    this.lastUpdate = fields.lastUpdate;
    this.status = fields.status;
    this.type = fields.type;
    this.tags = fields.tags;
  }

  toMap(): MapForm {
    return {
      id: this.id,
      userId: this.userId,
      courseId: this.courseId,
      sourceName: this.sourceName,
      sourceNum: this.sourceNum,
      tableName: this.tableName,
      tableId: this.tableId,
      staffId: this.staffId,
      content: this.content,
      screenshot: this.screenshot,
      version: this.version,
      versionCode: this.versionCode,
      createdDate: this.createdDate,
      lastUpdate: this.lastUpdate,
      status: this.status,
      type: this.type,
      tags: [...this.tags],
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
