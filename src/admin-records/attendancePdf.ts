// The per-student attendance report: page one carries the badge and the header lines, the
// table flows over as many pages as it needs, and every page it draws on gets its footer.
import { createReportDocument, drawTable, drawText, type Rgb, savePdf } from "./pdf";
import {
  attendanceFileName,
  NOT_AVAILABLE,
  rangeText,
  rowTexts,
  type StudentAttendanceRecord,
  type StudentDetails,
} from "./studentAttendance";

export interface AttendanceReport {
  /**
   * Printed in the order given; nothing is sorted or filtered here.
   */
  rows: readonly StudentAttendanceRecord[];
  /**
   * With null, the report is still written, using "Student" as the name and NOT_AVAILABLE as the
   * id.
   */
  details: StudentDetails | null;
  libraryName: string;
  from: string;
  to: string;
  /**
   * One moment serves both the "Generated" line and the file name. Passing it in makes the result
   * repeatable.
   */
  now?: Date;
}

const INK: Rgb = [40, 40, 40];
const BADGE: Rgb = [88, 28, 135];

/** Writes the report of the rows as shown and offers it as a download; gives the file name. */
export async function exportAttendancePdf({
  rows,
  details,
  libraryName,
  from,
  to,
  now = new Date(),
}: AttendanceReport): Promise<string> {
  const doc = await createReportDocument();
  // Also goes into the file name. Only null or undefined fall back, so an empty name stays empty.
  const studentName = details?.name ?? "Student";

  // The colours apply to shapes drawn afterwards, so they must be set before the rectangle, which
  // "FD" both fills and outlines.
  doc.setDrawColor(...BADGE);
  doc.setFillColor(...BADGE);
  doc.roundedRect(40, 24, 28, 28, 6, 6, "FD");
  drawText(doc, "LP", 47, 43, { size: 12, color: [255, 255, 255] });
  drawText(doc, libraryName, 76, 42, { size: 14, bold: true, color: INK });
  drawText(doc, "Student Attendance Report", 40, 74, { size: 16, color: INK });
  // The detail lines are 15 apart, at 94, 109, 124 and 139, and the table starts at 154. Another
  // line here means moving startY as well.
  drawText(doc, `Student: ${studentName}`, 40, 94, { size: 10, color: INK });
  drawText(doc, `Student ID: ${details?.student_id ?? NOT_AVAILABLE}`, 40, 109, { size: 10, color: INK });
  drawText(doc, `Date Range: ${rangeText(from, to)}`, 40, 124, { size: 10, color: INK });
  drawText(doc, `Generated: ${now.toLocaleString()}`, 40, 139, { size: 10, color: INK });

  // The column widths add up to 140 + 4 × 90 = 500. The bottom margin of 38 keeps rows clear of
  // the footer, which sits 16 above the page edge.
  await drawTable(doc, {
    startY: 154,
    head: [["Date", "Check In", "Check Out", "Duration", "Status"]],
    body: rows.map(rowTexts),
    theme: "grid",
    styles: {
      fontSize: 9,
      cellPadding: 6,
      lineColor: [200, 200, 200],
      lineWidth: 0.5,
      textColor: [35, 35, 35],
    },
    headStyles: { fillColor: [41, 56, 86], textColor: [255, 255, 255], fontStyle: "bold" },
    columnStyles: {
      0: { cellWidth: 140 },
      1: { cellWidth: 90 },
      2: { cellWidth: 90 },
      3: { cellWidth: 90 },
      4: { cellWidth: 90 },
    },
    margin: { left: 40, right: 40, top: 40, bottom: 38 },
    // Runs for each page the table draws on, so the footer needs no page count in advance. The
    // position comes from the page size rather than fixed numbers.
    didDrawPage: (data) => {
      const width = doc.internal.pageSize.getWidth();
      const height = doc.internal.pageSize.getHeight();
      drawText(doc, `Page ${data.pageNumber}`, width - 70, height - 16, { size: 9, color: [90, 90, 90] });
      drawText(doc, `${libraryName} - Attendance Report`, 40, height - 16, { size: 9, color: [90, 90, 90] });
    },
  });

  const fileName = attendanceFileName(studentName, now);
  // Must come after the awaited table, or the saved file could lack its rows and footers.
  savePdf(doc, fileName);
  return fileName;
}
