// "/admin/booking-management": the admin decides the library's seat requests,
// one at a time or several at once.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge, type Tone } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { Dialog } from "../core/ui/Dialog";
import { checkboxClass, SelectField, TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import {
  allSelected,
  type BookingCounters,
  bookingCounters,
  bookingStatusLabel,
  bulkConfirmMessage,
  bulkOutcome,
  bulkResultMessage,
  capitalizeStatus,
  formatBookingAmount,
  formatBookingDate,
  formatMonths,
  isDecidable,
  NOTHING_SELECTED_MESSAGE,
  STATUS_FILTERS,
  type StatusFilter,
  type StatusTone,
  shownBookings,
  singleFailureMessage,
  singleSuccessMessage,
  textOrDash,
  toggleSelection,
} from "./bookingStatus";
import {
  type BookingDecision,
  fetchSeatBookings,
  type SeatBooking,
  updateBookingStatus,
} from "./bookingsApi";

/**
 * Taken from SeatBooking, so the selection, the row keys and the busy keys follow along if the
 * type of the id changes. The busy keys and row keys wrap it in String().
 */
type Id = SeatBooking["id"];

/**
 * One shared array rather than a fresh [] on each render: the useMemo calls in BookingsPage
 * compare by reference and would otherwise recompute every time while there is no data.
 */
const NO_BOOKINGS: SeatBooking[] = [];

/**
 * Wrapped once at module level, so the query gets the same function on every render.
 */
const loadBookings = logFailure(fetchSeatBookings, "Error fetching all bookings:");

/**
 * Puts the reason on a second line when errorMessage gives one. With an empty reason the text ends
 * after the first sentence, with no dangling line break.
 */
function loadErrorText(err: unknown): string {
  const reason = errorMessage(err);
  return `The bookings could not be loaded.${reason ? `\n${reason}` : ""}`;
}

/**
 * Translates the tones of bookingStatus into those of Badge. The Record type makes the compiler
 * demand an entry for each StatusTone, so a new tone there cannot be forgotten here.
 */
const BADGE_TONE: Record<StatusTone, Tone> = {
  green: "success",
  red: "danger",
  blue: "info",
  yellow: "warning",
};

/**
 * Hands over the whole booking rather than its status alone, because bookingStatusLabel chooses
 * both label and tone from it.
 */
function StatusBadge({ booking }: { booking: SeatBooking }) {
  const { label, tone } = bookingStatusLabel(booking);
  return <Badge tone={BADGE_TONE[tone]}>{label}</Badge>;
}

/** A row's buttons; each names its booking, since every row has the same ones. */
function RowActions({
  booking,
  busy,
  onView,
  onDecide,
}: {
  booking: SeatBooking;
  busy: boolean;
  /**
   * Viewing changes nothing on the server, which is why the View button stays enabled while a
   * decision is running.
   */
  onView: (booking: SeatBooking) => void;
  /**
   * The promise is dropped with void at the click. That is fine because decideOne catches a failed
   * update itself and reports it in an alert.
   */
  onDecide: (booking: SeatBooking, status: BookingDecision) => Promise<void>;
}) {
  // The leading space matters, as the text is glued straight onto the verb: "View" becomes "View
  // booking of Asha" for a booking named Asha.
  const whose = ` booking of ${textOrDash(booking.name)}`;
  return (
    <div className="flex flex-wrap gap-2">
      <Button variant="secondary" size="sm" aria-label={`View${whose}`} onClick={() => onView(booking)}>
        View
      </Button>
      {isDecidable(booking) && (
        <>
          <Button
            size="sm"
            aria-label={`Approve${whose}`}
            onClick={() => void onDecide(booking, "approved")}
            disabled={busy}
          >
            Approve
          </Button>
          <Button
            variant="danger"
            size="sm"
            aria-label={`Reject${whose}`}
            onClick={() => void onDecide(booking, "rejected")}
            disabled={busy}
          >
            Reject
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * Keeps the server's list in the query and only the admin's choices in local state; everything
 * else is derived on each render. A decision goes through decideOne or decideSelected, which send
 * the update, tidy the selection and then invalidate the query, so new statuses reach the table by
 * a reload and are never patched in by hand.
 */
export function BookingsPage() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Until this is true the query below is disabled and no booking is requested.
  const isAdmin = useRoleCheck("admin");
  const bookingsQuery = useQuery({
    queryKey: SCREEN_KEYS.bookings,
    queryFn: loadBookings,
    ...SCREEN_QUERY,
    enabled: isAdmin,
  });
  // Ids rather than rows, since a reload brings new booking objects and ticks held by object would
  // no longer match.
  const [selection, setSelection] = useState<Id[]>([]);
  // The booking as it was when View was clicked; null means the dialog is closed. A reload does
  // not refresh this object, so decideOne closes the dialog after a success instead of leaving the
  // old status on show.
  const [detail, setDetail] = useState<SeatBooking | null>(null);
  const [filter, setFilter] = useState<StatusFilter>("all");
  const [search, setSearch] = useState("");
  // The bulk decision runs without a key; each booking's own decision runs under its id,
  // since a second tap would send a second PUT and could report a failure after the success.
  const actions = useBusyAction();
  // Used for the bulk buttons. Rows and the dialog ask busyFor with their booking's id instead.
  const processing = actions.busy;

  // A failed load is said as such, never shown as "No bookings found".
  const bookings = (!bookingsQuery.isError && bookingsQuery.data) || NO_BOOKINGS;
  // isFetching brings the loading screen back on each reload too, so nobody decides on rows that
  // are about to change. A disabled query without data counts as pending, so a visitor who is not
  // an admin stays on the loading screen.
  const loading = bookingsQuery.isPending || bookingsQuery.isFetching;
  // The empty string stands for "no error"; the render below tests it for truth, both for the
  // error box and for the title of the empty state.
  const loadError = bookingsQuery.isError ? loadErrorText(bookingsQuery.error) : "";
  // Marks the cached list as stale, which makes the mounted query fetch again. It serves both the
  // reload after a decision and the retry button.
  const load = () => queryClient.invalidateQueries({ queryKey: SCREEN_KEYS.bookings });

  const shown = useMemo(() => shownBookings(bookings, filter, search), [bookings, filter, search]);
  // Select All and the "n of m pending" count work on this list, so they follow the filter and the
  // search instead of covering the full list.
  const pendingInView = useMemo(() => shown.filter(isDecidable), [shown]);
  // Counted from the full list, not from the shown one, so the tiles keep their numbers while the
  // admin filters or searches.
  const counters = useMemo(() => bookingCounters(bookings), [bookings]);
  const everySelected = allSelected(selection, pendingInView);

  // Sends one decision under the booking's id as key, the same string that busyFor receives for
  // the row and the dialog. If the two strings differed, the buttons would stay enabled during the
  // request.
  const decideOne = (booking: SeatBooking, status: BookingDecision) =>
    actions.run(async () => {
      // The try covers the update alone. On failure the return leaves selection, dialog and list
      // as they were, so the admin can try again from the same place.
      try {
        await updateBookingStatus(booking.id, status);
      } catch (err) {
        console.error(`Error ${status} booking:`, err);
        window.alert(singleFailureMessage(status));
        return;
      }
      // A decided booking must leave the selection, or the next bulk decision would send it again.
      // The updater form works on the selection as it is after the await, not as it was at the
      // click.
      setSelection((ids) => ids.filter((id) => id !== booking.id));
      // The alert blocks, so the dialog closes and the reload starts only once it is dismissed.
      window.alert(singleSuccessMessage(status));
      setDetail(null);
      // Not awaited: the action ends here, and the loading screen takes over while the list is
      // fetched.
      void load();
    }, String(booking.id));

  // Every request is awaited, and the list is reloaded whatever happened, since
  // some decisions may have gone through; only the failed ones stay selected.
  const decideSelected = async (status: BookingDecision) => {
    // Checked before any prompt, so a second tap during a running action does not open another
    // confirmation.
    if (actions.running()) return;
    // The bulk buttons are disabled at zero already; this keeps the handler correct by itself,
    // since a confirmation for 0 bookings would make no sense.
    if (selection.length === 0) {
      window.alert(NOTHING_SELECTED_MESSAGE);
      return;
    }
    // Cancelling sends nothing and keeps the ticks.
    if (!window.confirm(bulkConfirmMessage(status, selection.length))) return;
    // The same array feeds the requests and bulkOutcome, so the result at position i belongs to
    // ids[i].
    const ids = [...selection];
    await actions.run(async () => {
      // The requests run in parallel. allSettled waits for them all and keeps their order, whereas
      // Promise.all would reject at the first failure and lose the other results. With ids 4, 5
      // and 6 and a failure on 5, the results read fulfilled, rejected, fulfilled.
      const results = await Promise.allSettled(ids.map((id) => updateBookingStatus(id, status)));
      const outcome = bulkOutcome(ids, results);
      // One log entry for the batch, carrying the first error, however many requests failed.
      if (outcome.failed.length > 0) {
        console.error(`Error performing bulk ${status}:`, outcome.firstError);
      }
      // With 4, 5 and 6 sent and 5 failed, the selection becomes [5], so pressing the button again
      // after the reload repeats just that one.
      setSelection(outcome.failed);
      window.alert(bulkResultMessage(status, outcome));
      void load();
    });
  };

  // Ticking an id that is already there returns the same array, so it is never held twice and the
  // count on the bulk buttons stays right. From [3, 7], ticking 7 changes nothing and unticking 3
  // gives [7].
  const toggleOne = (id: Id, checked: boolean) =>
    setSelection((ids) => (checked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id)));
  // Shared by the header checkbox and the Select All button, so the two cannot drift apart.
  const toggleAll = () => setSelection((ids) => toggleSelection(ids, pendingInView));

  // Must stay below the hooks, because React needs the same hooks to run on every render. The
  // component itself stays mounted, so filter, search and selection survive a reload.
  if (loading) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center p-6" aria-busy="true">
        <LoadingState label="Loading bookings..." />
      </main>
    );
  }

  // Without a pending booking in view, the bulk controls disappear and the header checkbox gives
  // way to a hidden label.
  const hasPendingInView = pendingInView.length > 0;
  const bulkDisabled = selection.length === 0 || processing;

  return (
    <main className="mx-auto w-full max-w-7xl space-y-6 p-4 sm:p-6">
      <PageHeader
        title="Booking Management"
        subtitle="Manage all booking requests and their status"
        actions={
          <Button variant="secondary" onClick={() => navigate("/admin/dashboard")}>
            ← Back to Dashboard
          </Button>
        }
      />

      <section aria-label="Find bookings" className={`flex flex-wrap items-end gap-4 ${cardClass}`}>
        <SelectField
          label="Filter by status:"
          value={filter}
          onChange={(e) => setFilter(e.target.value as StatusFilter)}
        >
          {STATUS_FILTERS.map((f) => (
            <option key={f.value} value={f.value}>
              {f.label}
            </option>
          ))}
        </SelectField>
        <TextField
          label={<span className="sr-only">Search bookings</span>}
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search by name, mobile, or email..."
          className="min-w-0 flex-1 basis-60"
        />
        {hasPendingInView && (
          <fieldset className="flex flex-wrap items-center gap-2" aria-label="Bulk actions">
            <span className="text-caption text-ink">
              {selection.length} of {pendingInView.length} pending selected
            </span>
            <Button variant="secondary" size="sm" onClick={toggleAll}>
              {everySelected ? "Deselect All" : "Select All Pending"}
            </Button>
            <Button
              size="sm"
              disabled={bulkDisabled}
              busy={processing}
              busyLabel="Processing..."
              onClick={() => void decideSelected("approved")}
            >
              {`Approve All (${selection.length})`}
            </Button>
            <Button
              variant="danger"
              size="sm"
              disabled={bulkDisabled}
              busy={processing}
              busyLabel="Processing..."
              onClick={() => void decideSelected("rejected")}
            >
              {`Reject All (${selection.length})`}
            </Button>
          </fieldset>
        )}
      </section>

      {loadError && <ErrorState message={loadError} onRetry={() => void load()} />}

      {shown.length === 0 ? (
        <EmptyState
          title={
            loadError
              ? "—"
              : search !== "" || filter !== "all"
                ? "No bookings found matching your criteria"
                : "No bookings found"
          }
        />
      ) : (
        <div className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm">
          <DataTable
            caption="Booking requests"
            rows={shown}
            rowKey={(b) => String(b.id)}
            columns={[
              {
                key: "select",
                label: "Select",
                header: hasPendingInView ? (
                  <input
                    type="checkbox"
                    aria-label="Select all pending"
                    checked={everySelected && hasPendingInView}
                    onChange={toggleAll}
                    className={checkboxClass}
                  />
                ) : (
                  <span className="sr-only">Select</span>
                ),
                // Decided bookings get no checkbox, so a tick can only be set on a booking that is
                // still open to a decision.
                cell: (b) =>
                  isDecidable(b) ? (
                    <input
                      type="checkbox"
                      aria-label={`Select booking of ${textOrDash(b.name)}`}
                      checked={selection.includes(b.id)}
                      onChange={(e) => toggleOne(b.id, e.target.checked)}
                      className={checkboxClass}
                    />
                  ) : null,
              },
              {
                key: "name",
                header: "Name",
                cell: (b) => <span className="font-medium text-ink">{textOrDash(b.name)}</span>,
              },
              { key: "mobile", header: "Mobile", cell: (b) => textOrDash(b.mobile) },
              {
                key: "email",
                header: "Email",
                // An address has no spaces to wrap at; break-all lets a long one break anywhere
                // instead of widening the table.
                cell: (b) => <span className="break-all">{textOrDash(b.email)}</span>,
              },
              { key: "date", header: "Date", cell: (b) => formatBookingDate(b.created_at) },
              { key: "status", header: "Status", cell: (b) => <StatusBadge booking={b} /> },
              { key: "amount", header: "Amount", cell: (b) => formatBookingAmount(b.amount) },
              {
                key: "actions",
                header: "Actions",
                // busyFor gets the id in the same string form that decideOne uses as its key, so
                // just this row's buttons are disabled by its own decision.
                cell: (b) => (
                  <RowActions
                    booking={b}
                    busy={actions.busyFor(String(b.id))}
                    onView={setDetail}
                    onDecide={decideOne}
                  />
                ),
              },
            ]}
          />
        </div>
      )}

      <Counters counters={counters} />

      <Dialog
        open={detail !== null}
        onClose={() => setDetail(null)}
        title="Booking Details"
        className="max-w-lg"
        closeButton
      >
        {detail && (
          <BookingDetail
            booking={detail}
            busy={actions.busyFor(String(detail.id))}
            onDecide={(s) => void decideOne(detail, s)}
          />
        )}
      </Dialog>
    </main>
  );
}

function Counters({ counters }: { counters: BookingCounters }) {
  // A list of pairs, so the tiles appear in this order. The captions double as React keys and must
  // stay distinct; the five entries fill the five columns of the wide layout.
  const items: Array<[string, number]> = [
    ["Total Bookings", counters.total],
    ["Pending", counters.pending],
    ["Approved (Unpaid)", counters.approvedUnpaid],
    ["Paid", counters.paid],
    ["Rejected", counters.rejected],
  ];
  return (
    <section aria-label="Booking counts" className="grid grid-cols-2 gap-4 sm:grid-cols-5">
      {items.map(([caption, value]) => (
        <StatTile key={caption} label={caption} value={value} />
      ))}
    </section>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl, as in both sections of BookingDetail.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="font-medium text-micro text-muted">{label}</dt>
      <dd className="text-caption text-ink">{value}</dd>
    </div>
  );
}

/**
 * Holds no state of its own: it shows the booking it is given and reports a decision upward. The
 * status here comes from capitalizeStatus, while the table's badge uses bookingStatusLabel, so a
 * change of wording has to be made for both.
 */
function BookingDetail({
  booking,
  busy,
  onDecide,
}: {
  booking: SeatBooking;
  /** A decision on this booking is on its way. */
  busy: boolean;
  /**
   * Takes the status alone, because the page has already bound the booking the dialog is showing.
   */
  onDecide: (status: BookingDecision) => void;
}) {
  return (
    <div className="mt-4 space-y-5">
      <section>
        <h3 className="mb-2 font-semibold text-ink">Personal Information</h3>
        <dl className="grid grid-cols-2 gap-3">
          <Field label="Name" value={textOrDash(booking.name)} />
          <Field label="Mobile" value={textOrDash(booking.mobile)} />
          <Field label="Email" value={textOrDash(booking.email)} />
          <Field label="Address" value={textOrDash(booking.address)} />
        </dl>
      </section>
      <section>
        <h3 className="mb-2 font-semibold text-ink">Booking Information</h3>
        <dl className="grid grid-cols-2 gap-3">
          <Field label="Subscription Duration" value={formatMonths(booking.subscription_months)} />
          <Field label="Amount" value={formatBookingAmount(booking.amount)} />
          <Field label="Booking Date" value={formatBookingDate(booking.created_at)} />
          <Field label="Status" value={capitalizeStatus(booking.status)} />
        </dl>
      </section>
      {isDecidable(booking) && (
        <div className="flex gap-3">
          <Button onClick={() => onDecide("approved")} disabled={busy} className="flex-1">
            ✓ Approve Booking
          </Button>
          <Button variant="danger" onClick={() => onDecide("rejected")} disabled={busy} className="flex-1">
            ✗ Reject Booking
          </Button>
        </div>
      )}
    </div>
  );
}
