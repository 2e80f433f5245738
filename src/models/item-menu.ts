import { asText, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { pieces } from './record-support';

const schema = { key: asText, value: textOrEmpty };

/** A key-value entry of the app's pickers and menus. Identity equality. */
export class ItemMenu {
  constructor(
    public key: string,
    public value: string,
    /** A second line, empty unless the maker gives one. */
    public subtitle = '',
  ) {}

  /** Reads an entry map (a missing key gives the text "null", a missing value ""). */
  static fromJson(map: MapForm): ItemMenu {
    const r = readRecord('ItemMenu', map, schema);
    return new ItemMenu(r.key, r.value);
  }

  /** The map {"key", "value"} (a map, not JSON text); the subtitle is not written. */
  toJson(): MapForm {
    return { key: this.key, value: this.value };
  }

  toString(): string {
    return pieces('ItemMenu(key: ', this.key, ', value: ', this.value, ')');
  }
}
