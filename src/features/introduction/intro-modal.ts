import { defineRecord, field } from '../../models/define-record';
import { asTextOrEmpty, type MapForm } from '../../models/read-rules';

/** One page of the first-run walkthrough. A missing or null value reads as "". */
export class IntroModal extends defineRecord('IntroModal', {
  title: field(asTextOrEmpty),
  description: field(asTextOrEmpty),
}) {
  declare readonly title: string;
  declare readonly description: string;

  constructor(title: string, description: string) {
    super({ title, description });
  }

  static fromMap(map: MapForm): IntroModal {
    const r = IntroModal.readFields(map);
    return new IntroModal(r.title, r.description);
  }
}
