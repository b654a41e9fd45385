/** The engine's own failures: an integer code and a message. */
export class DatabaseException extends Error {
  /**
   * Code 0 is a real failure, so compare codes with ===; a truthiness test would miss read-only
   * errors.
   */
  static readonly errReadOnly = 0;
  static readonly errDatabaseNotFound = 1;
  static readonly errInvalidCodec = 2;
  static readonly errDatabaseClosed = 3;

  override readonly name = 'DatabaseException';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  static readOnly(): DatabaseException {
    return new DatabaseException(DatabaseException.errReadOnly, 'Read-only database');
  }
  /**
   * The path goes into the message only; a caller that needs it separately must keep it.
   */
  static databaseNotFound(path: string): DatabaseException {
    return new DatabaseException(DatabaseException.errDatabaseNotFound, `Database (open existing or read-only) ${path} not found`);
  }
  static invalidCodec(): DatabaseException {
    return new DatabaseException(DatabaseException.errInvalidCodec, 'Invalid codec signature');
  }
  static closed(): DatabaseException {
    return new DatabaseException(DatabaseException.errDatabaseClosed, 'database is closed');
  }

  override toString(): string {
    // Puts the code where Error would print the name: closed() gives "[3] database is closed".
    return `[${this.code}] ${this.message}`;
  }
}
