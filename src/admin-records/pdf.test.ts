import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createReportDocument, drawTable, drawText, REPORT_FONT } from "./pdf";

// The kit fetches its font files by address; here the addresses are files of the repository.
beforeEach(() => {
  vi.stubGlobal("fetch", async (url: string) => {
    const bytes = await readFile(join(process.cwd(), decodeURI(new URL(url, "http://x").pathname)));
    return new Response(bytes);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The code points that the document's embedded fonts map back to text. */
function mappedCodePoints(pdf: string): Set<number> {
  const points = new Set<number>();
  for (const block of pdf.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, target] of block[1].matchAll(/<[0-9a-f]+>\s*<([0-9a-f]+)>/gi))
      points.add(Number.parseInt(target, 16));
  }
  return points;
}

it("prints ₹ and — with the embedded font, in text and in tables", async () => {
  const doc = await createReportDocument();
  drawText(doc, "Total ₹1,234 — paid", 40, 60, { size: 12, bold: true });
  await drawTable(doc, { startY: 80, head: [["Amount"]], body: [["₹500"], ["—"]] });
  const pdf = doc.output();
  expect(doc.getFont().fontName).toBe(REPORT_FONT);
  expect(pdf).toContain("/FontFile2");
  expect(pdf).toContain("/BaseFont /DejaVuSans");
  const points = mappedCodePoints(pdf);
  expect(points.has(0x20b9)).toBe(true);
  expect(points.has(0x2014)).toBe(true);
});
