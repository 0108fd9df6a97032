/** The error of every JSON reader of the records: a value that cannot be made into the record asked for. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}
