// The student import file: reading CSV text into students, the request of one imported
// student, the summary of an import, and the template file.
//
// The reader follows the common quoting rules, so whatever a spreadsheet writes reads back
// as written: a field that starts with a double quote runs to its closing quote, a doubled
// quote inside it is one quote, and commas and line breaks inside it stay in the field.
import type { NewStudentRequest, StudentFields } from "./studentsApi";

/** The columns of the import file, in the template's order. */
export const STUDENT_CSV_COLUMNS = [
  "name",
  "email",
  "mobile_no",
  "address",
  "subscription_start",
  "subscription_end",
  "is_shift_student",
  "shift_time",
] as const;

export type StudentCsvColumn = (typeof STUDENT_CSV_COLUMNS)[number];

/** Other names a column goes by, read in this order when the column itself is missing or empty. */
export const STUDENT_CSV_ALIASES: Readonly<Record<StudentCsvColumn, readonly string[]>> = {
  name: ["full_name"],
  email: [],
  mobile_no: ["mobile", "phone"],
  address: [],
  subscription_start: ["start"],
  subscription_end: ["end"],
  is_shift_student: ["shift"],
  shift_time: ["shift_hours"],
};

/** One student read from the file. */
export type StudentCsvRow = StudentFields;

/** A record of the text that is not imported, named by the line it starts on. */
export interface SkippedCsvRecord {
  line: number;
  reason: string;
}

export interface ParsedStudentCsv {
  /** The records taken, each with the line it starts on. */
  rows: Array<{ row: StudentCsvRow; line: number }>;
  skipped: SkippedCsvRecord[];
}

export const NO_ROWS_MESSAGE = "No valid rows parsed. Ensure CSV has a header and required columns.";

/** Yes for "1", "true", "yes" and "y" in any case and with blanks around; no otherwise. */
export function parseYesNo(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value !== "string") return false;
  return ["1", "true", "yes", "y"].includes(value.trim().toLowerCase());
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A day alone becomes its midnight UTC; any other text passes unchanged; empty is no date. */
function readDate(value: string): string | undefined {
  if (value === "") return undefined;
  return DAY_ONLY.test(value) ? `${value}T00:00:00.000Z` : value;
}

interface CsvRecord {
  fields: string[];
  line: number;
  /** Why the record cannot be read as written, when it cannot. */
  problem?: string;
}

/**
 * Splits CSV text into records by the common quoting rules; fields are trimmed. A quote still
 * open at the end of the text would otherwise swallow every later line into one field, so only
 * the line where it opened is given up as unreadable and the text after that line is read again.
 * Lines of nothing but commas (what spreadsheets write for an empty row) count as blank lines.
 */
export function readCsvRecords(text: string): CsvRecord[] {
  // A byte-order mark some editors write would otherwise stick to the first column's name.
  const source = text.replace(/^\uFEFF/, "").replace(/\r\n?/g, "\n");
  const records: CsvRecord[] = [];
  let from = 0;
  let line = 1;
  while (from <= source.length) {
    const unclosed = readRecordsFrom(source, from, line, records);
    if (!unclosed) break;
    records.push({ fields: [], line: unclosed.line, problem: "a quote is not closed" });
    const lineEnd = source.indexOf("\n", unclosed.at);
    if (lineEnd === -1) break;
    from = lineEnd + 1;
    line = unclosed.line + 1;
  }
  return records;
}

/**
 * Reads records from `from` to the end into `records`. When a quote is left open, the record
 * it belongs to is not added and the quote's position and line are given back instead.
 */
function readRecordsFrom(
  source: string,
  from: number,
  firstLine: number,
  records: CsvRecord[],
): { at: number; line: number } | null {
  let fields: string[] = [];
  let field = "";
  let quoted = false;
  let closed = false;
  let blankSoFar = true;
  let line = firstLine;
  let recordLine = firstLine;
  let quoteAt = from;
  let quoteLine = firstLine;
  let problem: string | undefined;

  const endField = () => {
    fields.push(field.trim());
    field = "";
    quoted = false;
    closed = false;
    blankSoFar = true;
  };
  const endRecord = () => {
    endField();
    const blank = fields.every((f) => f === "") && !problem;
    if (!blank) records.push({ fields, line: recordLine, problem });
    fields = [];
    problem = undefined;
  };

  for (let i = from; i < source.length; i++) {
    const ch = source[i];
    if (quoted) {
      if (ch === '"') {
        if (source[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
          closed = true;
        }
      } else {
        if (ch === "\n") line++;
        field += ch;
      }
      continue;
    }
    if (ch === ",") {
      endField();
    } else if (ch === "\n") {
      endRecord();
      line++;
      recordLine = line;
    } else if (ch === '"' && blankSoFar && !closed) {
      // Blanks before the opening quote are not part of the field.
      field = "";
      quoted = true;
      blankSoFar = false;
      quoteAt = i;
      quoteLine = line;
    } else if (closed) {
      if (ch !== " " && ch !== "\t") problem ??= "text after a closing quote";
    } else {
      field += ch;
      if (ch !== " " && ch !== "\t") blankSoFar = false;
    }
  }
  if (quoted) return { at: quoteAt, line: quoteLine };
  endRecord();
  return null;
}

function columnValue(record: Map<string, string>, column: StudentCsvColumn): string {
  for (const name of [column, ...STUDENT_CSV_ALIASES[column]]) {
    const value = record.get(name) ?? "";
    if (value !== "") return value;
  }
  return "";
}

/** Every record of the text with what became of it: taken as a student, or skipped and why. */
export function readStudentCsv(text: string): ParsedStudentCsv {
  const result: ParsedStudentCsv = { rows: [], skipped: [] };
  if (typeof text !== "string" || text.trim() === "") return result;
  const [header, ...records] = readCsvRecords(text);
  if (!header) return result;
  if (header.problem) {
    result.skipped.push({ line: header.line, reason: `header unreadable (${header.problem})` });
    return result;
  }
  for (const record of records) {
    if (record.problem) {
      result.skipped.push({ line: record.line, reason: `unreadable (${record.problem})` });
      continue;
    }
    // By position; when a name occurs twice in the header, the later column wins.
    const byName = new Map<string, string>();
    header.fields.forEach((name, index) => {
      byName.set(name, record.fields[index] ?? "");
    });
    const row: StudentCsvRow = {
      name: columnValue(byName, "name"),
      email: columnValue(byName, "email"),
      mobile_no: columnValue(byName, "mobile_no"),
      address: columnValue(byName, "address"),
      is_shift_student: parseYesNo(columnValue(byName, "is_shift_student")),
      shift_time: columnValue(byName, "shift_time"),
    };
    const start = readDate(columnValue(byName, "subscription_start"));
    const end = readDate(columnValue(byName, "subscription_end"));
    if (start !== undefined) row.subscription_start = start;
    if (end !== undefined) row.subscription_end = end;
    if (row.name === "" || row.email === "") {
      const missing = [row.name === "" ? "name" : "", row.email === "" ? "email" : ""].filter(Boolean);
      const who = row.name || row.email;
      result.skipped.push({
        line: record.line,
        reason: `${who ? `${who}: ` : ""}no ${missing.join(" and no ")}`,
      });
      continue;
    }
    result.rows.push({ row, line: record.line });
  }
  return result;
}

/** The students that an import of the text would add, in the order of the text. */
export function parseStudentCsv(text: string): StudentCsvRow[] {
  return readStudentCsv(text).rows.map(({ row }) => row);
}

/** One imported student's request (keys with no value left out). */
export function buildImportRequest(
  row: StudentCsvRow,
  adminId: string | number | undefined,
  password: string,
): NewStudentRequest {
  const address = row.address.trim();
  const shift = row.shift_time.trim();
  return {
    name: row.name.trim(),
    email: row.email.trim().toLowerCase(),
    mobile_no: row.mobile_no.trim(),
    ...(address ? { address } : {}),
    ...(row.subscription_start ? { subscription_start: row.subscription_start } : {}),
    ...(row.subscription_end ? { subscription_end: row.subscription_end } : {}),
    is_shift_student: row.is_shift_student,
    ...(row.is_shift_student && shift ? { shift_time: shift } : {}),
    password,
    ...(adminId !== undefined && adminId !== null && adminId !== "" ? { admin_id: adminId } : {}),
  };
}

const LISTED = 5;

function listed(notes: string[]): string[] {
  return notes.length > LISTED ? [...notes.slice(0, LISTED), "..."] : notes;
}

export const skippedNotes = (skipped: SkippedCsvRecord[]) =>
  skipped.map(({ line, reason }) => `Line ${line}: ${reason}`);

/** The one alert at the end of an import. */
export function summariseImport(succeeded: number, failures: string[], skipped: SkippedCsvRecord[]): string {
  const lines =
    failures.length === 0
      ? [`Successfully imported ${succeeded} students.`]
      : [`Imported ${succeeded} students successfully. ${failures.length} failed:`, ...listed(failures)];
  if (skipped.length > 0) {
    lines.push(
      `${skipped.length} row${skipped.length === 1 ? "" : "s"} not imported:`,
      ...listed(skippedNotes(skipped)),
    );
  }
  return lines.join("\n");
}

const TEMPLATE_ROWS: ReadonlyArray<readonly string[]> = [
  [
    "Aarav Kumar",
    "aarav.kumar@example.com",
    "9876543210",
    "12 MG Road, Bengaluru",
    "2024-01-01T00:00:00.000Z",
    "2024-12-31T23:59:59.000Z",
    "false",
    "",
  ],
  [
    "Diya Patel",
    "diya.patel@example.com",
    "9876543211",
    "5 Park Street, Kolkata",
    "2024-01-15T00:00:00.000Z",
    "2024-12-31T23:59:59.000Z",
    "true",
    "09:00 - 13:00",
  ],
  [
    "Rohan Mehta",
    "rohan.mehta@example.com",
    "9876543212",
    "8 Civil Lines, Jaipur",
    "2024-02-01T00:00:00.000Z",
    "2024-12-31T23:59:59.000Z",
    "false",
    "",
  ],
];

/** A value as a CSV field: quoted (quotes doubled) when it holds a quote, comma or line break. */
export function csvField(value: string): string {
  return /[",\n\r]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export const TEMPLATE_FILE_NAME = "student_template.csv";
export const TEMPLATE_FILE_TYPE = "text/csv;charset=utf-8;";

/** The template's text: the header and three sample students, lines joined by LF, no final break. */
export function buildStudentCsvTemplate(): string {
  return [STUDENT_CSV_COLUMNS, ...TEMPLATE_ROWS].map((row) => row.map(csvField).join(",")).join("\n");
}

/** Saves the template on the device through a temporary download link. */
export function downloadStudentCsvTemplate(): void {
  try {
    const blob = new Blob([buildStudentCsvTemplate()], { type: TEMPLATE_FILE_TYPE });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = TEMPLATE_FILE_NAME;
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch (err) {
    console.error("Failed to download template:", err);
    window.alert("Failed to download template");
  }
}
