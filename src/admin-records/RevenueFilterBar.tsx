/*
 * Gives the revenue screen its controls and writes its PDF reports. Period, month and source chip
 * are held by the caller: each control shows its prop and reports a change through its callback.
 * The reports are built here from the passing records, the monthly one after narrowing them to the
 * chosen month. Both go through downloadPdf, which turns a failure into an alert.
 */
import { CalendarIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { Field, inputClass } from "../core/ui/Field";
import { useBusyAction } from "../core/ui/useBusyAction";
import { exportRevenuePdf, REVENUE_PDF_FAILED } from "./revenuePdf";
import {
  REVENUE_FILTERS,
  REVENUE_SOURCE_FILTERS,
  type RevenueFilter,
  type RevenueRecord,
  type RevenueSourceFilter,
  recordsOfMonth,
} from "./revenueRules";

/** Writes a report; a writer or font that fails to load is said on the screen, not swallowed. */
async function downloadPdf(records: readonly RevenueRecord[], title: string): Promise<void> {
  // Catching here means the promise resolves even when the export fails, so the busy runner sees
  // an ordinary finish and no rejection is left unhandled by the void calls below.
  try {
    await exportRevenuePdf(records, title);
  } catch (err) {
    // The console gets the actual error, while the user gets one fixed message whatever the cause.
    console.error("Failed to export revenue PDF:", err);
    window.alert(REVENUE_PDF_FAILED);
  }
}

/**
 * Shared by the period select and the month input so they stay alike: both stretch across a narrow
 * screen and shrink to their content from the "sm" width up.
 */
const BAR_CONTROL = `${inputClass} min-w-0 flex-1 sm:w-auto sm:flex-none`;

/** The revenue screen's bar: period, month, reload, the two reports and the source chips. */
export function RevenueFilterBar({
  filter,
  onFilter,
  month,
  onMonth,
  chip,
  onChip,
  onRefresh,
  passing,
}: {
  /**
   * Only displayed and reported here; changing the period does not filter passing inside this
   * component.
   */
  filter: RevenueFilter;
  onFilter: (filter: RevenueFilter) => void;
  /**
   * A month input works with text such as "2025-03" and gives an empty string when cleared. The
   * same text picks the records and appears in the title, as in "Monthly Revenue Report
   * (2025-03)".
   */
  month: string;
  onMonth: (month: string) => void;
  /**
   * Marks the pressed chip by colour and by aria-pressed, so the choice is also announced. Exactly
   * one value is held, so choosing a chip replaces the previous one.
   */
  chip: RevenueSourceFilter;
  onChip: (chip: RevenueSourceFilter) => void;
  onRefresh: () => void;
  /** The records the chips let through: what the reports are written from. */
  passing: readonly RevenueRecord[];
}) {
  // A report takes a moment to write; a second tap meanwhile would save a second file.
  const allPdf = useBusyAction();
  // Separate from allPdf, so each button shows only its own progress and one report can be started
  // while the other is being written.
  const monthPdf = useBusyAction();
  // Both reports start from passing, so a source removed by the chips is missing from the monthly
  // file too. The records are taken at the moment of the click; a filter changed while a report is
  // being written does not alter that report.
  return (
    <Card>
      <div className="flex flex-wrap items-center gap-3">
        <Field
          inline
          className="w-full sm:w-auto"
          label={
            <>
              <CalendarIcon className="h-5 w-5" /> Filter by:
            </>
          }
        >
          {(ids) => (
            <select
              {...ids}
              className={BAR_CONTROL}
              value={filter}
              onChange={(e) => onFilter(e.target.value as RevenueFilter)}
            >
              {REVENUE_FILTERS.map((f) => (
                <option key={f.value} value={f.value}>
                  {f.label}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Button variant="secondary" onClick={onRefresh}>
          Refresh
        </Button>
        <Field inline className="w-full sm:w-auto" label="Month:">
          {(ids) => (
            <input
              {...ids}
              type="month"
              className={BAR_CONTROL}
              value={month}
              onChange={(e) => onMonth(e.target.value)}
            />
          )}
        </Field>
        <Button
          busy={allPdf.busy}
          onClick={() => void allPdf.run(() => downloadPdf(passing, "Revenue Details Report"))}
        >
          Download All PDF
        </Button>
        <Button
          variant="secondary"
          busy={monthPdf.busy}
          onClick={() =>
            void monthPdf.run(() =>
              downloadPdf(recordsOfMonth(passing, month), `Monthly Revenue Report (${month})`),
            )
          }
        >
          Download Monthly PDF
        </Button>
      </div>
      <fieldset className="mt-4 flex flex-wrap gap-2">
        <legend className="sr-only">Source</legend>
        {REVENUE_SOURCE_FILTERS.map((f) => (
          <Button
            key={f.value}
            size="sm"
            variant={chip === f.value ? "primary" : "secondary"}
            aria-pressed={chip === f.value}
            onClick={() => onChip(f.value)}
          >
            {f.label}
          </Button>
        ))}
      </fieldset>
    </Card>
  );
}
