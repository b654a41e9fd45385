import { setPdfHandoverInterceptor, type PdfHandoverInterceptor } from '@/core/pdf/pdf_handover';

declare global {
  interface Window {
    /** Set by a test (at any time): sees every share and print before the browser does. */
    __virelPdfHandover?: PdfHandoverInterceptor;
  }
}

/** Hands every share and print to `window.__virelPdfHandover` first, when a test has set one. */
export function followPdfHandoverOfTests(): void {
  setPdfHandoverInterceptor((event) => window.__virelPdfHandover?.(event));
}
