// The steps of a build: where it looks for a stop, pauses between slices and tells how far it is. Shared by the
// document layout and the other writers (spreadsheets, picture pages); free of any writer's code.

/** How far a build is: table rows (or other blocks) laid out, then pages drawn. */
export interface PdfBuildProgress {
  readonly stage: 'layout' | 'pages' | 'saving';
  readonly done: number;
  readonly total: number;
}

export interface PdfBuildOptions {
  /**
   * Told now and then how far the build is: at each stage's start (done 0) and end (done = total), and between at
   * most every 50 ms. 'layout' counts table rows and other blocks, 'pages' pages drawn, 'saving' 0 then 1.
   */
  readonly onProgress?: (progress: PdfBuildProgress) => void;
  /**
   * Stops the build: it rejects with the signal's reason. Looked at between faces, images, rows and pages, after
   * each pause and around the saving (which runs to its end once begun). A build without `pause` never gives
   * other tasks a turn: to be stopped from one (a message to a worker), it needs a `pause` too.
   */
  readonly signal?: AbortSignal;
  /**
   * Builds in slices: whenever a slice has run `sliceMs` (default 50 ms), the build awaits this before going on,
   * so that a page that builds the document itself stays responsive. It also awaits it once before saving.
   */
  readonly pause?: () => Promise<void>;
  readonly sliceMs?: number;
}

/** Checks for a stop between pieces of work, pauses when a slice has run its time, and tells the progress now and then. */
export class BuildSteps {
  private readonly _sliceMs: number;
  private _sliceStart = performance.now();
  private _reported = Number.NEGATIVE_INFINITY;

  constructor(private readonly _options: PdfBuildOptions) {
    this._sliceMs = _options.sliceMs ?? 50;
  }

  /** After a piece of work: a promise to await when the build pauses, else nothing. Throws once stopped. */
  step(): Promise<void> | undefined {
    this._options.signal?.throwIfAborted();
    if (this._options.pause === undefined || performance.now() - this._sliceStart < this._sliceMs) return undefined;
    return this._pause();
  }

  /** Pauses whatever the slice's time (before work that cannot be split). */
  async pauseNow(): Promise<void> {
    this._options.signal?.throwIfAborted();
    if (this._options.pause !== undefined) await this._pause();
  }

  /** Tells the progress at a stage's start and end, and between at most every 50 ms. */
  progress(stage: PdfBuildProgress['stage'], done: number, total: number): void {
    const onProgress = this._options.onProgress;
    if (onProgress === undefined) return;
    const now = performance.now();
    if (done !== 0 && done !== total && now - this._reported < progressMs) return;
    this._reported = now;
    onProgress({ stage, done, total });
  }

  private async _pause(): Promise<void> {
    await this._options.pause?.();
    this._options.signal?.throwIfAborted();
    this._sliceStart = performance.now();
  }
}

const progressMs = 50;
