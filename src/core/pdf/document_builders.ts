// Builds a requested document where this code runs: in the document worker, or on the page when there is none.
// Each kind loads its writer on demand.
import type { DocumentRequest } from './document_request';
import type { PdfBuildOptions } from './pdf_layout';

export async function buildRequestedDocument(request: DocumentRequest, options: PdfBuildOptions): Promise<Uint8Array> {
  switch (request.kind) {
    case 'pdf': {
      const { buildAppPdf } = await import('./pdf_kit');
      return buildAppPdf(request.spec, options);
    }
    case 'workbook': {
      const { tableWorkbookBytes } = await import('./table_workbook');
      return tableWorkbookBytes(request.table, request.direction, options);
    }
    case 'pictures': {
      const { picturePagesPdf } = await import('./picture_pages');
      return picturePagesPdf(request.pictures, options);
    }
  }
}
