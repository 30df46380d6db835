/*
 * Lists the removal requests under a status filter and offers the step that fits each one. The
 * card shows exactly one of four bodies: loading, error, empty or the table. Filtering, reloading,
 * reviewing and restoring are passed up through callbacks, so the caller owns the data and has to
 * hand back new props before anything here changes. RequestActions picks the control of a row from
 * its status.
 */
import { formatDate } from "../core/format";
import { RefreshIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { SelectField } from "../core/ui/Field";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import type { RemovalFilter, RemovalRequest } from "./removalApi";
import { REMOVAL_FILTERS, removalStatusLook } from "./removalRules";

/**
 * Takes unknown so that both date fields of a request can be passed as they come, leaving the
 * reading of the value to formatDate.
 */
const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

/** The removal requests of one status filter, each with the action its status allows. */
export function RemovalRequestsCard({
  filter,
  onFilter,
  onReload,
  loading,
  error,
  requests,
  busy,
  onReview,
  onRestore,
}: {
  /**
   * The chosen option is shown from this prop, so the caller must store what onFilter reports or
   * the select falls back to the old choice.
   */
  filter: RemovalFilter;
  onFilter: (filter: RemovalFilter) => void;
  /**
   * Serves both the Refresh button and the retry of the error state.
   */
  onReload: () => void;
  /**
   * Checked before error and requests, so during a reload neither the old failure nor the old rows
   * are visible.
   */
  loading: boolean;
  /** Why the list could not be loaded; empty when it could. */
  error: string;
  /**
   * Shown as received, with no filtering by the chosen status here. An empty array gives the empty
   * state, but only once loading is over and error is empty.
   */
  requests: RemovalRequest[];
  /** A decision or a restore on its way. */
  busy: boolean;
  onReview: (request: RemovalRequest) => void;
  onRestore: (request: RemovalRequest) => void;
}) {
  return (
    <Card
      title="Removal Requests"
      actions={
        <>
          <SelectField
            label="Filter by status"
            value={filter}
            onChange={(e) => onFilter(e.target.value as RemovalFilter)}
            options={REMOVAL_FILTERS}
          />
          <Button variant="secondary" className="self-end" onClick={onReload}>
            <RefreshIcon className="h-5 w-5" />
            Refresh
          </Button>
        </>
      }
    >
      {loading ? (
        <LoadingState label="Loading removal requests..." />
      ) : error ? (
        <ErrorState message={`Could not load the removal requests: ${error}`} onRetry={onReload} />
      ) : requests.length === 0 ? (
        <EmptyState icon={<span className="text-display">📭</span>} title="No Removal Requests">
          No students require removal at this time.
        </EmptyState>
      ) : (
        <DataTable
          caption="Removal requests"
          rows={requests}
          rowKey={(r) => String(r.id)}
          columns={[
            {
              key: "student",
              header: "Student",
              // Breaking anywhere lets a long email address wrap inside its column instead of
              // widening the table.
              cell: (r) => (
                <div className="min-w-0">
                  <p className="font-medium text-ink">{r.student_name}</p>
                  <p className="break-all text-muted">{r.student_email}</p>
                  <p className="text-muted">{r.student_phone}</p>
                </div>
              ),
            },
            {
              key: "subscription",
              header: "Subscription Details",
              cell: (r) => (
                <div>
                  <p>Expired: {shortDate(r.subscription_end_date)}</p>
                  <p className="text-muted">{r.days_overdue}</p>
                </div>
              ),
            },
            {
              key: "status",
              header: "Status",
              cell: (r) => {
                // Supplies the badge's tone and sign. The sign is hidden from screen readers
                // because the status word follows it, so the meaning does not rest on the symbol
                // or the colour.
                const look = removalStatusLook(r.status);
                return (
                  <Badge tone={look.tone}>
                    <span aria-hidden="true">{look.sign}</span> {String(r.status)}
                  </Badge>
                );
              },
            },
            { key: "created", header: "Request Date", cell: (r) => shortDate(r.created_at) },
            {
              key: "actions",
              header: "Actions",
              // A component of its own keeps the choice by status out of the column list. The
              // table's busy flag goes to every row, so one restore under way disables the Restore
              // button of all approved rows.
              cell: (r) => (
                <RequestActions request={r} busy={busy} onReview={onReview} onRestore={onRestore} />
              ),
            },
          ]}
        />
      )}
    </Card>
  );
}

/**
 * Chooses the last cell of a row: a button for a request that can still be acted on, plain text
 * for one that is finished. The aria-labels carry the student's name because the visible words
 * "Review" and "Restore" repeat from row to row.
 */
function RequestActions({
  request,
  busy,
  onReview,
  onRestore,
}: {
  request: RemovalRequest;
  /**
   * Affects only Restore. Review stays usable, as its click merely hands the request to the
   * caller.
   */
  busy: boolean;
  onReview: (request: RemovalRequest) => void;
  onRestore: (request: RemovalRequest) => void;
}) {
  switch (request.status) {
    case "pending":
      return (
        <Button
          size="sm"
          aria-label={`Review request of ${request.student_name}`}
          onClick={() => onReview(request)}
        >
          Review
        </Button>
      );
    // The only status with both a text and a button: the student is marked as removed but can be
    // brought back.
    case "approved":
      return (
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-muted">Removed</span>
          <Button
            size="sm"
            variant="secondary"
            title="Restore student to library"
            aria-label={`Restore ${request.student_name}`}
            disabled={busy}
            onClick={() => onRestore(request)}
          >
            <RefreshIcon className="h-4 w-4" />
            Restore
          </Button>
        </div>
      );
    case "cash_received":
      return <span className="text-muted">Renewed (cash)</span>;
    // Takes in "rejected" and any status not named above, so an unfamiliar value still gets a text
    // and no action.
    default:
      return <span className="text-muted">Processed</span>;
  }
}
