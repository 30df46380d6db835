/*
 * Turns CSV text, typed, pasted or read from a chosen file, into students added through the API.
 * The text state is the single source: the usable rows, the skipped records and the count on
 * screen all come from parsing it, so edits made after loading a file change what is imported.
 * Submitting takes the parsed records of that moment, sends them in order and gathers the
 * failures. When the loop is done it closes the dialog, empties the text, tells the parent and
 * shows the summary.
 */
import { type ChangeEvent, useMemo, useState } from "react";
import { errorMessage } from "../core/api";
import { DownloadIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { Field, inputClass, TextAreaField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { useBusyAction } from "../core/ui/useBusyAction";
import { DialogCloseRow } from "./screenParts";
import {
  buildImportRequest,
  downloadStudentCsvTemplate,
  NO_ROWS_MESSAGE,
  readStudentCsv,
  STUDENT_CSV_COLUMNS,
  skippedNotes,
  summariseImport,
} from "./studentCsv";
import { makeFirstPassword } from "./studentRules";
import { addStudent } from "./studentsApi";

/**
 * Adds many students from CSV text, one request after another, and reports once at the end.
 * It stays mounted while the screen is open: closing keeps the text, and an import that is
 * running when the dialog closes still ends with its alert and the list reload.
 */
export function StudentImportDialog({
  open,
  onClose,
  onImported,
  adminId,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Called once per finished run, even when every row failed, because row failures are collected
   * and not thrown.
   */
  onImported: () => void;
  adminId: string | number | undefined;
}) {
  const [text, setText] = useState("");
  // Shared by the file read, the empty check and the import run; an empty string shows no notice.
  const [error, setError] = useState("");
  const importing = useBusyAction();
  // Parsed again only when the text changes, so a render for the busy state or an error reuses the
  // same records.
  const parsed = useMemo(() => readStudentCsv(text), [text]);

  const loadFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // A cancelled file picker leaves no file; the text already there then stays.
    const file = event.target.files?.[0];
    if (!file) return;
    try {
      // The file's content replaces the whole text and from there takes the same path as pasted
      // text.
      setText(await file.text());
    } catch (err) {
      setError(`The file could not be read: ${errorMessage(err) || "unknown error"}`);
    }
  };

  const submit = () => {
    setError("");
    // The import works on the records of the text as it stands now.
    const records = parsed;
    // True for empty text and also when every record was skipped; the notes then tell why, one per
    // line, and no request is sent.
    if (records.rows.length === 0) {
      setError([NO_ROWS_MESSAGE, ...skippedNotes(records.skipped)].join("\n"));
      return;
    }
    void importing.run(async () => {
      try {
        let succeeded = 0;
        const failures: string[] = [];
        // The index counts usable rows from 0, hence the + 1 below; skipped records sit in their
        // own list and take no number.
        for (const [index, { row }] of records.rows.entries()) {
          // A try of its own for each row lets the rest go on: with three rows and a failing
          // second, succeeded ends at 2 and failures holds one "Row 2" line.
          try {
            // The first password is made inside the loop, so each student gets a newly made one.
            await addStudent(buildImportRequest(row, adminId, makeFirstPassword()));
            succeeded += 1;
          } catch (err) {
            failures.push(`Row ${index + 1} (${row.name}): ${errorMessage(err)}`);
          }
        }
        onClose();
        // Emptying the text also empties the parse result; the summary below still works because
        // it reads the records captured at the start.
        setText("");
        onImported();
        // The alert blocks the page until it is dismissed, so it comes after the close and the
        // reload call.
        window.alert(summariseImport(succeeded, failures, records.skipped));
      } catch (err) {
        // Row errors never get here; this catches what is thrown outside a row's own try, such as
        // by a callback or the summary.
        console.error("Bulk import failed:", err);
        setError(errorMessage(err) || "Bulk import failed.");
      }
    });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Bulk Import Students (CSV)"
      closeOnBackdrop={false}
      width="2xl"
      header={<DialogCloseRow label="Close" onClose={onClose} />}
    >
      <div className="mt-4 space-y-4">
        <div className="rounded-lg bg-surface-muted p-3 text-caption text-ink">
          <p className="font-medium">Expected headers:</p>
          <p className="break-all font-mono">{STUDENT_CSV_COLUMNS.join(",")}</p>
        </div>
        <div className="flex flex-wrap items-end gap-3">
          <Field label="CSV file" className="min-w-0 grow basis-full sm:basis-0">
            {(control) => (
              <input
                type="file"
                accept=".csv,text/csv"
                onChange={(e) => void loadFile(e)}
                className={inputClass}
                {...control}
              />
            )}
          </Field>
          <Button
            variant="secondary"
            title="Download CSV template with sample data"
            onClick={downloadStudentCsvTemplate}
          >
            <DownloadIcon className="h-5 w-5" />
            Download Template
          </Button>
        </div>
        <p className="text-body text-ink" aria-live="polite">
          Parsed rows: {parsed.rows.length}
        </p>
        {parsed.skipped.length > 0 && (
          <Notice kind="info">
            {[`Not imported (${parsed.skipped.length}):`, ...skippedNotes(parsed.skipped)].join("\n")}
          </Notice>
        )}
        <TextAreaField
          label="CSV text"
          rows={10}
          className="[&_textarea]:resize-y [&_textarea]:font-mono"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Paste CSV here..."
        />
        {error && <Notice kind="error">{error}</Notice>}
        <div className="flex flex-wrap justify-end gap-2 pt-2">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button busy={importing.busy} busyLabel="Importing..." onClick={submit}>
            Import Students
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
