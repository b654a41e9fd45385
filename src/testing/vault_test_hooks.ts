// Reached through the app's test handle (`__virelTest.vault()`): stores vault records as a restored backup may hold them.
import { appStore } from '@/core/providers/app_store';
import { vaultActionsProvider } from '@/features/vault/presentation/providers/vault_providers';

/** Stores a document with the pictures as given (base64 texts, unchecked). */
export function addVaultDocument(title: string, images: readonly string[]): Promise<void> {
  return vaultActionsProvider.notifier(appStore).addDocument({ title, categoryId: 'id_card', images });
}
