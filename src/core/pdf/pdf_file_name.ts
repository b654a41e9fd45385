import { safeFileName } from '@/core/utils/safe_file_name';

/**
 * A safe file name for a document (see `safeFileName`), ending in ".pdf"; an empty result gives the fallback.
 */
export function sanitizePdfFileName(name: string, fallback = 'document'): string {
  return safeFileName(name, 'pdf', fallback);
}
