// The revenue report as a PDF file: title, when it was made, how many records, then one table
// row per record with a page number on every page.
import { formatDateTime } from "../core/format";
import { createReportDocument, drawTable, drawText, savePdf } from "./pdf";
import {
  amountOf,
  type RevenueRecord,
  recordDate,
  revenuePdfFileName,
  rupeesText,
  sourceLabel,
} from "./revenueRules";

export const NO_REVENUE_FOR_PDF = "No revenue data found for PDF export.";
export const REVENUE_PDF_FAILED = "Failed to generate PDF. Please try again.";

export const REVENUE_PDF_HEAD = [
  "Student",
  "Student ID",
  "Amount",
  "Date",
  "Method",
  "Source",
  "Status",
  "Transaction ID",
];

export function revenueDateText(r: RevenueRecord): string {
  const d = recordDate(r);
  return d ? formatDateTime(d, REVENUE_DATE_FORMAT) : "—";
}

export const REVENUE_DATE_FORMAT = {
  locale: "en-US",
  month: "short",
  day: "numeric",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hour12: true,
} as const;

export function revenuePdfRow(r: RevenueRecord): string[] {
  return [
    r.student_name || "Unknown Student",
    r.student_id || "—",
    rupeesText(amountOf(r)),
    revenueDateText(r),
    r.payment_method || "online",
    sourceLabel(r.revenue_source),
    r.status || "completed",
    r.transaction_id || "—",
  ];
}

/** Writes the records as a report and offers it as a download; false when there was nothing to write. */
export async function exportRevenuePdf(records: readonly RevenueRecord[], title: string): Promise<boolean> {
  if (records.length === 0) {
    window.alert(NO_REVENUE_FOR_PDF);
    return false;
  }
  const doc = await createReportDocument();
  drawText(doc, title, 40, 42, { size: 16 });
  drawText(doc, `Generated: ${new Date().toLocaleString()}`, 40, 60, { size: 10 });
  drawText(doc, `Records: ${records.length}`, 40, 74, { size: 10 });
  await drawTable(doc, {
    startY: 90,
    head: [REVENUE_PDF_HEAD],
    body: records.map(revenuePdfRow),
    theme: "grid",
    styles: { fontSize: 8, cellPadding: 5 },
    headStyles: { fillColor: [66, 32, 115], textColor: 255 },
    margin: { left: 24, right: 24, top: 28, bottom: 26 },
    didDrawPage: (data) => {
      const width = doc.internal.pageSize.getWidth();
      const height = doc.internal.pageSize.getHeight();
      drawText(doc, `Page ${data.pageNumber}`, width - 62, height - 12, { size: 9, color: [90, 90, 90] });
    },
  });
  savePdf(doc, revenuePdfFileName(title));
  return true;
}
