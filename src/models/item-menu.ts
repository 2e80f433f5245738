import { defineRecord, field } from './define-record';
import { asText, textOrEmpty, type MapForm } from './read-rules';

/** A key-value entry of the app's pickers and menus. Identity equality. */
export class ItemMenu extends defineRecord(
  'ItemMenu',
  {
    key: field(asText),
    value: field(textOrEmpty),
    /** A second line, empty unless the maker gives one; not written. */
    subtitle: field<string>().default('').notInMap().notInDebug(),
  },
  // Its JSON form is the map itself (see `toJson`).
  { equality: 'identity', json: false },
) {
  constructor(key: string, value: string, subtitle = '') {
    super({ key, value, subtitle });
  }

  /** Reads an entry map (a missing key gives the text "null", a missing value ""). */
  static fromJson(map: MapForm): ItemMenu {
    const r = ItemMenu.readFields(map);
    return new ItemMenu(r.key, r.value);
  }

  /** The map {"key", "value"} (a map, not JSON text); the subtitle is not written. */
  toJson(): MapForm {
    return this.toMap();
  }
}
