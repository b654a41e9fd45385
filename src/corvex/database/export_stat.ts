/** Line counters of the database file, which decide when it is compacted. */
export class DatabaseExportStat {
  /** Lines in the file: lines read at load plus every line appended since. */
  lineCount = 0;
  /** Record and deletion lines of keys that were live records when the line was added. */
  obsoleteLineCount = 0;
  /** Compactions done since the database was loaded. */
  compactCount = 0;

  /** More than 5 obsolete lines, and more than a fifth of all lines. */
  get needsCompaction(): boolean {
    return this.obsoleteLineCount > 5 && this.obsoleteLineCount / this.lineCount > 0.2;
  }

  toMap(): { lineCount: number; obsoleteLineCount: number; compactCount: number } {
    return { lineCount: this.lineCount, obsoleteLineCount: this.obsoleteLineCount, compactCount: this.compactCount };
  }
}
