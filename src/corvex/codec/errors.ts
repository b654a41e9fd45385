/** A value or argument that the engine cannot take. */
export class ArgumentError extends Error {
  /** What was wrong, for instance the offending value's type and where it sits. */
  readonly argName: string | undefined;
  readonly invalidValue: unknown;

  constructor(message: string, argName?: string, invalidValue?: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argName = argName;
    this.invalidValue = invalidValue;
  }

  override toString(): string {
    return this.argName === undefined
      ? `Invalid argument(s): ${this.message}`
      : `Invalid argument(s) (${this.argName}): ${this.message}`;
  }
}

/** An operation that is not allowed in the current state (a read-only view, a finished transaction). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A text that cannot be read (JSON, a time text). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
