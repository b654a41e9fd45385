import type { VaultDocument } from '../domain/vault_document';
export const ShareDocumentSheet = {
  async show(_documents: readonly VaultDocument[]): Promise<void> {},
};
