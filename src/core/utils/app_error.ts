/** A refusal with a code; `AppError` is one, and a refusal that must stay a built-in kind (RangeError) carries the same fields. */
export interface CodedError extends Error {
  readonly code: string;
  readonly params: Readonly<Record<string, number>>;
}

function isCoded(error: unknown): error is CodedError {
  return error instanceof Error && typeof (error as Partial<CodedError>).code === 'string' && typeof (error as Partial<CodedError>).params === 'object';
}

/**
 * A refusal the user is told about in the app's language: `code` names its text and `params` fill it. The message
 * is the developer's wording, for the console only.
 */
export class AppError extends Error implements CodedError {
  constructor(
    readonly code: string,
    message: string,
    readonly params: Readonly<Record<string, number>> = {},
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The user's text of a refusal in a language, or undefined for a code it does not know. */
export type ErrorTexts = (error: CodedError, language: string) => string | undefined;

const registered: ErrorTexts[] = [];

/** Adds a feature's texts of its refusals; registering the same function again changes nothing. */
export function registerErrorTexts(texts: ErrorTexts): void {
  if (!registered.includes(texts)) registered.push(texts);
}

/** The user's text of the error, when it is a refusal whose code has a text; undefined otherwise. */
export function describeError(error: unknown, language: string): string | undefined {
  if (!isCoded(error)) return undefined;
  for (const texts of registered) {
    const text = texts(error, language);
    if (text !== undefined) return text;
  }
  return undefined;
}
