export const AddEditDocumentSheet = {
  async show(): Promise<void> {},
};
