// The reports' PDF kit. The writer, its table plug-in and the font load only when a report is
// made, so no screen pays for them before. The built-in PDF fonts know no "₹" or "—" and print
// them as junk; the embedded DejaVu Sans (shipped beside this file, licence included) has both,
// and the tables use it too.
import type { jsPDF } from "jspdf";
import type { UserOptions } from "jspdf-autotable";
import dejaVuSansUrl from "./fonts/DejaVuSans.ttf?url";
import dejaVuSansBoldUrl from "./fonts/DejaVuSans-Bold.ttf?url";

/** The family name under which the report font is registered in every report document. */
export const REPORT_FONT = "DejaVuSans";

export type PdfDocument = jsPDF;
export type PdfTableOptions = UserOptions;
export type Rgb = [number, number, number];

/** A4 portrait in points. */
export const A4_POINTS = { width: 595.28, height: 841.89 } as const;

interface PdfKit {
  JsPdf: typeof jsPDF;
  autoTable: (doc: jsPDF, options: UserOptions) => void;
  fonts: { normal: string; bold: string };
}

let kit: Promise<PdfKit> | null = null;

/** A font file as the binary text the writer's file store takes. */
async function fetchFont(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The report font could not be loaded (HTTP ${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** Loads the writer, the table plug-in and both font files once; a failed load is tried again next time. */
export function loadPdfKit(): Promise<PdfKit> {
  kit ??= (async () => {
    const [{ jsPDF: JsPdf }, { autoTable }, normal, bold] = await Promise.all([
      import("jspdf"),
      import("jspdf-autotable"),
      fetchFont(dejaVuSansUrl),
      fetchFont(dejaVuSansBoldUrl),
    ]);
    return { JsPdf, autoTable, fonts: { normal, bold } };
  })();
  kit.catch(() => {
    kit = null;
  });
  return kit;
}

/** A new A4 portrait document in points, with the report font (normal and bold) chosen. */
export async function createReportDocument(): Promise<PdfDocument> {
  const { JsPdf, fonts } = await loadPdfKit();
  const doc = new JsPdf({ unit: "pt", format: "a4", orientation: "portrait" });
  doc.addFileToVFS("DejaVuSans.ttf", fonts.normal);
  doc.addFont("DejaVuSans.ttf", REPORT_FONT, "normal");
  doc.addFileToVFS("DejaVuSans-Bold.ttf", fonts.bold);
  doc.addFont("DejaVuSans-Bold.ttf", REPORT_FONT, "bold");
  doc.setFont(REPORT_FONT, "normal");
  return doc;
}

/** Writes `text` with its baseline's left end at (x, y), in the report font. */
export function drawText(
  doc: PdfDocument,
  text: string,
  x: number,
  y: number,
  style: { size: number; bold?: boolean; color?: Rgb | number },
): void {
  doc.setFont(REPORT_FONT, style.bold ? "bold" : "normal");
  doc.setFontSize(style.size);
  const color = style.color ?? 0;
  if (typeof color === "number") doc.setTextColor(color);
  else doc.setTextColor(color[0], color[1], color[2]);
  doc.text(text, x, y);
}

/**
 * A table through the plug-in, in the report font for head, body and foot (options may set
 * everything else). Must be given a document made by `createReportDocument`.
 */
export async function drawTable(doc: PdfDocument, options: PdfTableOptions): Promise<void> {
  const { autoTable } = await loadPdfKit();
  autoTable(doc, {
    ...options,
    styles: { font: REPORT_FONT, ...options.styles },
    headStyles: { font: REPORT_FONT, fontStyle: "bold", ...options.headStyles },
    bodyStyles: { font: REPORT_FONT, fontStyle: "normal", ...options.bodyStyles },
    footStyles: { font: REPORT_FONT, ...options.footStyles },
  });
}

/** Offers the document as a download under `fileName`. */
export function savePdf(doc: PdfDocument, fileName: string): void {
  doc.save(fileName);
}
