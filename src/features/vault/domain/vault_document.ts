/**
 * Models a stored document with its page images and classifies it by how close its expiry date is.
 * Instances are replaced rather than changed, and the day count feeds the classification.
 */
const dayMs = 24 * 60 * 60 * 1000;

export interface VaultDocumentFields {
  readonly id: string;
  readonly title: string;
  readonly categoryId: string;
  /** Base64 of each image file, in page order; the first is the thumbnail. */
  readonly images: readonly string[];
  readonly expiryDate: Date | null;
  readonly notes: string | null;
  readonly createdAt: Date;
}

export type VaultDocumentChanges = Partial<Omit<VaultDocumentFields, 'id' | 'createdAt'>>;

/** A document with photos. Immutable. */
export class VaultDocument implements VaultDocumentFields {
  readonly id: string;
  readonly title: string;
  readonly categoryId: string;
  readonly images: readonly string[];
  readonly expiryDate: Date | null;
  readonly notes: string | null;
  readonly createdAt: Date;

  constructor(f: VaultDocumentFields) {
    this.id = f.id;
    this.title = f.title;
    this.categoryId = f.categoryId;
    this.images = f.images;
    this.expiryDate = f.expiryDate;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
  }

  /**
   * A shallow copy: the images array and the Date objects are shared with this instance, so
   * callers must not mutate them.
   */
  fields(): VaultDocumentFields {
    return { ...this };
  }

  /**
   * Null keeps the current value, so this cannot clear expiryDate or notes; build a new
   * VaultDocument from fields() for that. An empty images list does replace the old one.
   */
  copyWith(c: VaultDocumentChanges): VaultDocument {
    return new VaultDocument({
      id: this.id,
      createdAt: this.createdAt,
      title: c.title ?? this.title,
      categoryId: c.categoryId ?? this.categoryId,
      images: c.images ?? this.images,
      expiryDate: c.expiryDate ?? this.expiryDate,
      notes: c.notes ?? this.notes,
    });
  }

  /** -1 without an expiry date; else whole days from now to it, truncated toward zero. */
  daysToExpiry(now: Date = new Date()): number {
    if (this.expiryDate === null) return -1;
    return Math.trunc((this.expiryDate.getTime() - now.getTime()) / dayMs);
  }
}

export type ExpiryState = 'expired' | 'expiringSoon' | 'plain';

export function expiryStateOf(doc: VaultDocument, now: Date = new Date()): ExpiryState {
  // Tested first because daysToExpiry also gives -1 for a date one to two days past. With a date,
  // 30.9 days ahead truncates to 30 and is 'expiringSoon', while 31 is 'plain'.
  if (doc.expiryDate === null) return 'plain';
  const days = doc.daysToExpiry(now);
  if (days < 0) return 'expired';
  return days <= 30 ? 'expiringSoon' : 'plain';
}
