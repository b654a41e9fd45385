import type { MetaMap } from '@/corvex/codec';

/** The file format number written under "corvex". */
export const corvexFormat = 1;

/** The content of the meta line: the database's version and the file format. */
export class Meta {
  constructor(
    readonly version: number,
    readonly format: number = corvexFormat,
    readonly codec: string | null = null,
  ) {}

  toMap(): MetaMap {
    const map: MetaMap = { version: this.version, corvex: this.format };
    if (this.codec !== null) map.codec = this.codec;
    return map;
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
