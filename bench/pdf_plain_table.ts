// The baseline of the PDF report's figures: pdfmake alone laying out the report's rows as one
// plain table of the same texts (each cell's lines in one text), no icons, rules or summary.
import type { PdfReport } from '../src/logic/services/export/pdf_report';
import { PDF_BASE_FONT, type PdfDocument } from '../src/platform/pdf/pdf_writer';

export function plainReportTable(report: PdfReport): PdfDocument {
  const body = [
    ['DATE', 'AMOUNT', 'DETAILS', 'PAYMENT MODE'],
    ...report.rows.map((row) => [
      row.time === null ? row.date : `${row.date}\n${row.time}`,
      row.amount,
      `${row.note}\n${row.category}`,
      row.paymentModes.join('\n'),
    ]),
  ];
  return {
    pageSize: 'A4',
    defaultStyle: { font: PDF_BASE_FONT, fontSize: 11 },
    content: [{ table: { headerRows: 1, widths: [75, 97, 247, 119], body } }],
  };
}
