/**
 * The base class of a plain record: its constructor copies the given fields onto the new
 * value, so each record lists its fields once, in its fields interface. The fields are
 * read-only to every caller; a change builds a new record.
 */
export function recordOf<Fields extends object>(): new (fields: Fields) => Fields {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Fields;
}
