/*
 * Checks the CSV import helpers with small inline texts, from a yes/no cell up to the alert at the
 * end of an import. Most reading cases go through parseStudentCsv, which gives only the students
 * taken; the cases about dropped records call readStudentCsv, whose result also carries starting
 * lines and skip reasons. The template is read back through the same parser, so writer and reader
 * are held to one set of quoting rules. Download cases replace the browser's URL, click and alert
 * functions, so nothing is really saved or shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildImportRequest,
  buildStudentCsvTemplate,
  csvField,
  downloadStudentCsvTemplate,
  parseStudentCsv,
  parseYesNo,
  readStudentCsv,
  type StudentCsvRow,
  summariseImport,
} from "./studentCsv";

/**
 * Written out by hand instead of joined from STUDENT_CSV_COLUMNS, so renaming or reordering a
 * column there fails the template case below.
 */
const HEADER = "name,email,mobile_no,address,subscription_start,subscription_end,is_shift_student,shift_time";

describe("parseYesNo", () => {
  // The trimmed, lower-cased text must equal one of the four yes words as a whole, which is why
  // "yes please" is no. Booleans pass through, and undefined, being neither text nor boolean, is
  // no.
  it.each([
    ["1", true],
    ["true", true],
    [" YES ", true],
    ["y", true],
    ["Y", true],
    [true, true],
    [false, false],
    ["no", false],
    ["0", false],
    ["", false],
    ["yes please", false],
    [undefined, false],
  ])("%j is %s", (value, yes) => {
    expect(parseYesNo(value)).toBe(yes);
  });
});

/**
 * An expected student with every required field blank. The two dates have no default because the
 * reader sets those keys only when the cell holds something.
 */
const row = (over: Partial<StudentCsvRow>): StudentCsvRow => ({
  name: "",
  email: "",
  mobile_no: "",
  address: "",
  is_shift_student: false,
  shift_time: "",
  ...over,
});

describe("parseStudentCsv", () => {
  // Column lookup takes the first non-empty value among the column and its aliases. With phone 111
  // and mobile 222 the result is 222, because mobile stands first in the alias list; with mobile
  // empty it falls to phone, 333. A "no" in is_shift_student is non-empty, so the shift alias is
  // not consulted. Header names are matched by exact case, so "Name,Email" leaves both required
  // fields empty and the record is dropped. Blank lines before the header are discarded first, so
  // the header is the first record that holds anything.
  it.each<[string, string, StudentCsvRow[]]>([
    ["an empty text", "", []],
    ["blanks only", "  \n \r\n", []],
    ["a header alone", HEADER, []],
    [
      "the full columns",
      `${HEADER}\nAsha,asha@x.in,9000000001,Pune,2025-01-05,2025-02-04,no,`,
      [
        row({
          name: "Asha",
          email: "asha@x.in",
          mobile_no: "9000000001",
          address: "Pune",
          subscription_start: "2025-01-05T00:00:00.000Z",
          subscription_end: "2025-02-04T00:00:00.000Z",
        }),
      ],
    ],
    [
      "aliases only",
      "full_name,email,start,end,shift,shift_hours\nRavi,ravi@x.in,2025-01-05,2025-02-04,Yes,09:00 - 13:00",
      [
        row({
          name: "Ravi",
          email: "ravi@x.in",
          subscription_start: "2025-01-05T00:00:00.000Z",
          subscription_end: "2025-02-04T00:00:00.000Z",
          is_shift_student: true,
          shift_time: "09:00 - 13:00",
        }),
      ],
    ],
    [
      "mobile, then phone",
      "name,email,phone,mobile\nA,a@x.in,111,222\nB,b@x.in,333,",
      [
        row({ name: "A", email: "a@x.in", mobile_no: "222" }),
        row({ name: "B", email: "b@x.in", mobile_no: "333" }),
      ],
    ],
    [
      "the column before its alias",
      "name,email,is_shift_student,shift\nA,a@x.in,no,yes",
      [row({ name: "A", email: "a@x.in" })],
    ],
    ["capitalised names", "Name,Email\nA,a@x.in", []],
    [
      "a quoted comma",
      'name,email,address\nA,a@x.in,"Flat 2, Lake View"',
      [row({ name: "A", email: "a@x.in", address: "Flat 2, Lake View" })],
    ],
    [
      "a doubled quote is one quote",
      'name,email,address\n"Ravi ""RK"" Kumar",rk@x.in,"The ""Old"" House"',
      [row({ name: 'Ravi "RK" Kumar', email: "rk@x.in", address: 'The "Old" House' })],
    ],
    [
      "a line break inside quotes stays in the field",
      'name,email,address\r\nA,a@x.in,"Flat 2\r\nLake View"\r\nB,b@x.in,Pune',
      [
        row({ name: "A", email: "a@x.in", address: "Flat 2\nLake View" }),
        row({ name: "B", email: "b@x.in", address: "Pune" }),
      ],
    ],
    [
      "blank lines anywhere and lone CRs",
      "\n  \nname,email\r\rA,a@x.in\n   \nB,b@x.in\n",
      [row({ name: "A", email: "a@x.in" }), row({ name: "B", email: "b@x.in" })],
    ],
    [
      "missing and extra fields",
      "name,email,mobile_no\nA,a@x.in\nB,b@x.in,9,extra,more",
      [row({ name: "A", email: "a@x.in" }), row({ name: "B", email: "b@x.in", mobile_no: "9" })],
    ],
    [
      "a repeated header name takes the later column",
      "name,email,name\nA,a@x.in,B",
      [row({ name: "B", email: "a@x.in" })],
    ],
    ["a quoted header", '"name","e""mail",email\n" A ",x,a@x.in', [row({ name: "A", email: "a@x.in" })]],
    [
      "dates that are not a day alone pass unchanged",
      "name,email,start,end\nA,a@x.in,2024-01-01T00:00:00.000Z,next month",
      [
        row({
          name: "A",
          email: "a@x.in",
          subscription_start: "2024-01-01T00:00:00.000Z",
          subscription_end: "next month",
        }),
      ],
    ],
  ])("%s", (_case, text, rows) => {
    expect(parseStudentCsv(text)).toEqual(rows);
  });

  it("names the records it drops or cannot read by their line, and takes none of them half", () => {
    const text = [
      "name,email,address",
      "A,a@x.in,Pune",
      "NoMail,,Delhi",
      ",c@x.in,",
      ",,",
      'B,b@x.in,"The "Old" House"',
      'C,c2@x.in,"Flat 2',
    ].join("\n");
    const parsed = readStudentCsv(text);
    expect(parsed.rows).toEqual([{ row: row({ name: "A", email: "a@x.in", address: "Pune" }), line: 2 }]);
    expect(parsed.skipped).toEqual([
      { line: 3, reason: "NoMail: no email" },
      { line: 4, reason: "c@x.in: no name" },
      { line: 6, reason: "unreadable (text after a closing quote)" },
      { line: 7, reason: "unreadable (a quote is not closed)" },
    ]);
  });

  it.each([
    [
      "a stray quote in the middle",
      ["name,email,address", "A,a@x.in,Pune", 'B,b@x.in,"Flat 2', "C,c@x.in,Delhi", "D,d@x.in,Agra"],
      ["A", "C", "D"],
      [{ line: 3, reason: "unreadable (a quote is not closed)" }],
    ],
    [
      "a stray quote after a closed multi-line field",
      ["name,email,address", 'A,a@x.in,"one', 'two"', 'B,b@x.in,"open', "C,c@x.in,x"],
      ["A", "C"],
      [{ line: 4, reason: "unreadable (a quote is not closed)" }],
    ],
    [
      "a stray quote on the last line",
      ["name,email", "A,a@x.in", 'B,"b@x.in'],
      ["A"],
      [{ line: 3, reason: "unreadable (a quote is not closed)" }],
    ],
  ])("%s makes only its own line unreadable and reads the lines after it", (_case, lines, names, skipped) => {
    const parsed = readStudentCsv(lines.join("\r\n"));
    expect(parsed.rows.map((r) => r.row.name)).toEqual(names);
    expect(parsed.skipped).toEqual(skipped);
  });

  it("skips lines of nothing but commas without reporting them", () => {
    const parsed = readStudentCsv("name,email,address\n,,\n , ,\nA,a@x.in,\n,,,");
    expect(parsed.rows).toEqual([{ row: row({ name: "A", email: "a@x.in" }), line: 4 }]);
    expect(parsed.skipped).toEqual([]);
  });

  it("counts lines inside quoted fields when naming later records", () => {
    const parsed = readStudentCsv('name,email,address\nA,a@x.in,"one\ntwo"\n,b@x.in,');
    expect(parsed.skipped).toEqual([{ line: 4, reason: "b@x.in: no name" }]);
  });
});

describe("the template", () => {
  const template = buildStudentCsvTemplate();

  it("starts with the expected header, joins lines by LF and ends without a break", () => {
    const lines = template.split("\n");
    expect(lines[0]).toBe(HEADER);
    expect(lines).toHaveLength(4);
    // No carriage return, no final line break and no leading byte-order mark.
    expect(template).not.toMatch(/\r|\n$|^\uFEFF/);
    // The address is quoted because it holds a comma, and the trailing comma stands for the empty
    // shift_time.
    expect(lines[1]).toMatch(/,"[^"]*, [^"]*",2024-01-01T00:00:00.000Z,2024-12-31T23:59:59.000Z,false,$/);
  });

  // The sample dates are full instants, so readDate passes them on; a day alone would have been
  // given midnight UTC.
  it("reads back as three students with their dates unchanged", () => {
    const rows = parseStudentCsv(template);
    expect(rows).toHaveLength(3);
    expect(
      rows.map((r) => [r.subscription_start, r.subscription_end, r.is_shift_student, r.shift_time]),
    ).toEqual([
      ["2024-01-01T00:00:00.000Z", "2024-12-31T23:59:59.000Z", false, ""],
      ["2024-01-15T00:00:00.000Z", "2024-12-31T23:59:59.000Z", true, "09:00 - 13:00"],
      ["2024-02-01T00:00:00.000Z", "2024-12-31T23:59:59.000Z", false, ""],
    ]);
    // An unquoted address comma would push each later value one column to the right.
    expect(rows.every((r) => r.address.includes(","))).toBe(true);
  });

  // Holds for LF breaks and values without outer blanks: the reader turns CR and CRLF into LF and
  // trims every field.
  it.each([
    ["plain", "plain"],
    ["a, b", '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
  ])("writes %j as %j, which reads back unchanged", (value, field) => {
    expect(csvField(value)).toBe(field);
    expect(parseStudentCsv(`name,email\n${csvField(value)},a@x.in`)[0].name).toBe(value);
  });

  // Undoes the spies on click, alert and console.error. The URL functions are set by plain
  // assignment, so each download case installs its own pair or the part it needs.
  afterEach(() => vi.restoreAllMocks());

  it("saves student_template.csv through a link whose address is released", () => {
    const create = vi.fn(() => "blob:template");
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: string[] = [];
    // Records the download name at the moment of the click, so the name has to be set before it. A
    // plain function is needed because an arrow function would not receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    downloadStudentCsvTemplate();
    expect(clicked).toEqual(["student_template.csv"]);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the Blob.
    expect((create.mock.calls[0] as unknown as [Blob])[0].type).toBe("text/csv;charset=utf-8;");
    expect(revoke).toHaveBeenCalledWith("blob:template");
  });

  it("alerts when the file cannot be made", () => {
    Object.assign(URL, {
      // Throws before there is an address to release, so control goes straight to the outer catch,
      // which logs and alerts.
      createObjectURL: () => {
        throw new Error("blocked");
      },
    });
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    downloadStudentCsvTemplate();
    expect(alert).toHaveBeenCalledWith("Failed to download template");
  });
});

describe("the import request and summary", () => {
  it("sends the reduced body with the device's password and without empty keys", () => {
    // The shift time is dropped because the student is not a shift student. Empty address and
    // dates lose their keys, while mobile_no is sent even when empty.
    expect(
      buildImportRequest(row({ name: " A ", email: " A@X.in ", shift_time: "09:00 - 13:00" }), "1", "pw"),
    ).toEqual({
      name: "A",
      email: "a@x.in",
      mobile_no: "",
      is_shift_student: false,
      password: "pw",
      admin_id: "1",
    });
    expect(
      buildImportRequest(
        row({
          name: "A",
          email: "a@x.in",
          is_shift_student: true,
          shift_time: " 06:00 - 12:00 ",
          address: "Pune",
          subscription_start: "2025-01-05T00:00:00.000Z",
        }),
        undefined,
        "pw",
      ),
    ).toEqual({
      name: "A",
      email: "a@x.in",
      mobile_no: "",
      address: "Pune",
      subscription_start: "2025-01-05T00:00:00.000Z",
      is_shift_student: true,
      shift_time: "06:00 - 12:00",
      password: "pw",
    });
  });

  // The opening line depends on failures alone, so skipped records leave it at "Successfully
  // imported" and add their own block. Each list shows at most five notes: seven failures give
  // five lines and "...", while the headline still says 7.
  it.each([
    [2, [], [], "Successfully imported 2 students."],
    [1, [], [], "Successfully imported 1 students."],
    [
      2,
      ["Row 3 (C): Mobile number must be 10 digits"],
      [],
      "Imported 2 students successfully. 1 failed:\nRow 3 (C): Mobile number must be 10 digits",
    ],
    [
      0,
      ["Row 1", "Row 2", "Row 3", "Row 4", "Row 5", "Row 6", "Row 7"],
      [],
      "Imported 0 students successfully. 7 failed:\nRow 1\nRow 2\nRow 3\nRow 4\nRow 5\n...",
    ],
    [
      1,
      [],
      [{ line: 3, reason: "no email" }],
      "Successfully imported 1 students.\n1 row not imported:\nLine 3: no email",
    ],
  ])("%i imported, failures %j, skipped %j", (succeeded, failures, skipped, text) => {
    expect(summariseImport(succeeded, failures, skipped)).toBe(text);
  });
});
