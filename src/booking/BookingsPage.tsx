// "/admin/booking-management": the admin decides the library's seat requests,
// one at a time or several at once.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";
import { Dialog } from "../core/ui/Dialog";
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

type Id = SeatBooking["id"];

const TONE_TEXT: Record<StatusTone, string> = {
  green: "bg-green-100 text-green-800",
  red: "bg-red-100 text-red-800",
  blue: "bg-blue-100 text-blue-800",
  yellow: "bg-yellow-100 text-yellow-800",
};
const TONE_EDGE: Record<StatusTone, string> = {
  green: "border-l-green-500",
  red: "border-l-red-500",
  blue: "border-l-blue-500",
  yellow: "border-l-yellow-400",
};

function StatusBadge({ booking }: { booking: SeatBooking }) {
  const { label, tone } = bookingStatusLabel(booking);
  return (
    <span className={`inline-block rounded-full px-2.5 py-0.5 text-xs font-semibold ${TONE_TEXT[tone]}`}>
      {label}
    </span>
  );
}

export function BookingsPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const [bookings, setBookings] = useState<SeatBooking[]>([]);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<Id[]>([]);
  const [detail, setDetail] = useState<SeatBooking | null>(null);
  const [filter, setFilter] = useState<StatusFilter>("all");
  const [search, setSearch] = useState("");
  const [processing, setProcessing] = useState(false);
  const bulkRunning = useRef(false);
  // Bookings whose decision is on its way: a second tap would send a second PUT
  // and could report a failure after the success.
  const decidingRef = useRef(new Set<string>());
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(() => new Set());
  const filterId = useId();
  const searchId = useId();

  const load = useCallback(async () => {
    setLoading(true);
    try {
      setBookings(await fetchSeatBookings());
    } catch (err) {
      console.error("Error fetching all bookings:", err);
      setBookings([]);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (sessionLoading) return;
    if (userType !== "admin") {
      navigate("/admin/auth");
      return;
    }
    void load();
  }, [sessionLoading, userType, navigate, load]);

  const shown = useMemo(() => shownBookings(bookings, filter, search), [bookings, filter, search]);
  const pendingInView = useMemo(() => shown.filter(isDecidable), [shown]);
  const counters = useMemo(() => bookingCounters(bookings), [bookings]);
  const everySelected = allSelected(selection, pendingInView);

  const decideOne = async (booking: SeatBooking, status: BookingDecision) => {
    const key = String(booking.id);
    if (decidingRef.current.has(key)) return;
    decidingRef.current.add(key);
    setDeciding(new Set(decidingRef.current));
    try {
      await updateBookingStatus(booking.id, status);
    } catch (err) {
      console.error(`Error ${status} booking:`, err);
      window.alert(singleFailureMessage(status));
      return;
    } finally {
      decidingRef.current.delete(key);
      setDeciding(new Set(decidingRef.current));
    }
    setSelection((ids) => ids.filter((id) => id !== booking.id));
    window.alert(singleSuccessMessage(status));
    setDetail(null);
    void load();
  };

  // Every request is awaited, and the list is reloaded whatever happened, since
  // some decisions may have gone through; only the failed ones stay selected.
  const decideSelected = async (status: BookingDecision) => {
    if (bulkRunning.current) return;
    if (selection.length === 0) {
      window.alert(NOTHING_SELECTED_MESSAGE);
      return;
    }
    if (!window.confirm(bulkConfirmMessage(status, selection.length))) return;
    bulkRunning.current = true;
    setProcessing(true);
    const ids = [...selection];
    try {
      const results = await Promise.allSettled(ids.map((id) => updateBookingStatus(id, status)));
      const outcome = bulkOutcome(ids, results);
      if (outcome.failed.length > 0) {
        console.error(`Error performing bulk ${status}:`, outcome.firstError);
      }
      setSelection(outcome.failed);
      window.alert(bulkResultMessage(status, outcome));
      void load();
    } finally {
      bulkRunning.current = false;
      setProcessing(false);
    }
  };

  const toggleOne = (id: Id, checked: boolean) =>
    setSelection((ids) => (checked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id)));
  const toggleAll = () => setSelection((ids) => toggleSelection(ids, pendingInView));

  if (loading) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6" aria-busy="true">
        <div className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent" />
        <p className="text-gray-600">Loading bookings...</p>
      </main>
    );
  }

  const hasPendingInView = pendingInView.length > 0;
  const bulkDisabled = selection.length === 0 || processing;

  return (
    <main className="mx-auto w-full max-w-7xl space-y-6 p-4 sm:p-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold text-ink">Booking Management</h1>
          <p className="text-gray-600">Manage all booking requests and their status</p>
        </div>
        <button
          type="button"
          onClick={() => navigate("/admin/dashboard")}
          className="rounded-lg border border-gray-300 bg-white px-4 py-2 text-sm font-medium text-ink hover:bg-gray-50"
        >
          ← Back to Dashboard
        </button>
      </header>

      <section className="flex flex-wrap items-end gap-4 rounded-xl bg-white p-4 shadow-sm">
        <div className="flex flex-col gap-1">
          <label htmlFor={filterId} className="text-sm font-medium text-gray-700">
            Filter by status:
          </label>
          <select
            id={filterId}
            value={filter}
            onChange={(e) => setFilter(e.target.value as StatusFilter)}
            className="rounded-lg border border-gray-300 px-3 py-2"
          >
            {STATUS_FILTERS.map((f) => (
              <option key={f.value} value={f.value}>
                {f.label}
              </option>
            ))}
          </select>
        </div>
        <div className="flex min-w-60 flex-1 flex-col gap-1">
          <label htmlFor={searchId} className="sr-only">
            Search bookings
          </label>
          <input
            id={searchId}
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search by name, mobile, or email..."
            className="rounded-lg border border-gray-300 px-3 py-2"
          />
        </div>
        {hasPendingInView && (
          <fieldset className="flex flex-wrap items-center gap-2" aria-label="Bulk actions">
            <span className="text-sm text-gray-700">
              {selection.length} of {pendingInView.length} pending selected
            </span>
            <button
              type="button"
              onClick={toggleAll}
              className="rounded-lg border border-gray-300 px-3 py-2 text-sm hover:bg-gray-50"
            >
              {everySelected ? "Deselect All" : "Select All Pending"}
            </button>
            <button
              type="button"
              disabled={bulkDisabled}
              onClick={() => void decideSelected("approved")}
              className="rounded-lg bg-green-600 px-3 py-2 text-sm font-medium text-white hover:bg-green-700 disabled:cursor-not-allowed disabled:opacity-50"
            >
              {processing ? "Processing..." : `Approve All (${selection.length})`}
            </button>
            <button
              type="button"
              disabled={bulkDisabled}
              onClick={() => void decideSelected("rejected")}
              className="rounded-lg bg-red-600 px-3 py-2 text-sm font-medium text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-50"
            >
              {processing ? "Processing..." : `Reject All (${selection.length})`}
            </button>
          </fieldset>
        )}
      </section>

      <section className="overflow-x-auto rounded-xl bg-white shadow-sm">
        <table className="min-w-full text-left text-sm">
          <thead className="bg-gray-50 text-xs uppercase text-gray-600">
            <tr>
              <th scope="col" className="px-3 py-3">
                {hasPendingInView && (
                  <input
                    type="checkbox"
                    aria-label="Select all pending"
                    checked={everySelected && hasPendingInView}
                    onChange={toggleAll}
                  />
                )}
              </th>
              {["Name", "Mobile", "Email", "Date", "Status", "Amount", "Actions"].map((h) => (
                <th key={h} scope="col" className="px-3 py-3">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-gray-100">
            {shown.length === 0 ? (
              <tr>
                <td colSpan={8} className="px-3 py-10 text-center text-gray-500">
                  {search !== "" || filter !== "all"
                    ? "No bookings found matching your criteria"
                    : "No bookings found"}
                </td>
              </tr>
            ) : (
              shown.map((b) => {
                const decidable = isDecidable(b);
                return (
                  <tr key={String(b.id)} className={`border-l-4 ${TONE_EDGE[bookingStatusLabel(b).tone]}`}>
                    <td className="px-3 py-3">
                      {decidable && (
                        <input
                          type="checkbox"
                          aria-label={`Select booking of ${textOrDash(b.name)}`}
                          checked={selection.includes(b.id)}
                          onChange={(e) => toggleOne(b.id, e.target.checked)}
                        />
                      )}
                    </td>
                    <td className="px-3 py-3 font-medium text-ink">{textOrDash(b.name)}</td>
                    <td className="px-3 py-3">{textOrDash(b.mobile)}</td>
                    <td className="px-3 py-3">{textOrDash(b.email)}</td>
                    <td className="px-3 py-3">{formatBookingDate(b.created_at)}</td>
                    <td className="px-3 py-3">
                      <StatusBadge booking={b} />
                    </td>
                    <td className="px-3 py-3">{formatBookingAmount(b.amount)}</td>
                    <td className="px-3 py-3">
                      <div className="flex gap-2">
                        <button
                          type="button"
                          onClick={() => setDetail(b)}
                          className="rounded border border-gray-300 px-2 py-1 text-xs hover:bg-gray-50"
                        >
                          View
                        </button>
                        {decidable && (
                          <>
                            <button
                              type="button"
                              onClick={() => void decideOne(b, "approved")}
                              disabled={deciding.has(String(b.id))}
                              className="rounded bg-green-600 px-2 py-1 text-xs text-white hover:bg-green-700 disabled:opacity-60"
                            >
                              Approve
                            </button>
                            <button
                              type="button"
                              onClick={() => void decideOne(b, "rejected")}
                              disabled={deciding.has(String(b.id))}
                              className="rounded bg-red-600 px-2 py-1 text-xs text-white hover:bg-red-700 disabled:opacity-60"
                            >
                              Reject
                            </button>
                          </>
                        )}
                      </div>
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </section>

      <Counters counters={counters} />

      <Dialog
        open={detail !== null}
        onClose={() => setDetail(null)}
        title="Booking Details"
        className="max-w-lg"
      >
        <button
          type="button"
          aria-label="Close"
          onClick={() => setDetail(null)}
          className="absolute top-4 right-4 rounded p-1 text-gray-500 hover:bg-gray-100"
        >
          ✖
        </button>
        {detail && (
          <BookingDetail
            booking={detail}
            busy={deciding.has(String(detail.id))}
            onDecide={(s) => void decideOne(detail, s)}
          />
        )}
      </Dialog>
    </main>
  );
}

function Counters({ counters }: { counters: BookingCounters }) {
  const items: Array<[string, number, string]> = [
    ["Total Bookings", counters.total, "text-ink"],
    ["Pending", counters.pending, "text-yellow-600"],
    ["Approved (Unpaid)", counters.approvedUnpaid, "text-blue-600"],
    ["Paid", counters.paid, "text-green-600"],
    ["Rejected", counters.rejected, "text-red-600"],
  ];
  return (
    <section aria-label="Booking counts" className="grid grid-cols-2 gap-4 sm:grid-cols-5">
      {items.map(([caption, value, tone]) => (
        <div key={caption} className="rounded-xl bg-white p-4 text-center shadow-sm">
          <p className={`text-2xl font-bold ${tone}`}>{value}</p>
          <p className="text-sm text-gray-600">{caption}</p>
        </div>
      ))}
    </section>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="text-xs font-medium text-gray-500">{label}</dt>
      <dd className="text-sm text-ink">{value}</dd>
    </div>
  );
}

function BookingDetail({
  booking,
  busy,
  onDecide,
}: {
  booking: SeatBooking;
  /** A decision on this booking is on its way. */
  busy: boolean;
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
          <button
            type="button"
            onClick={() => onDecide("approved")}
            disabled={busy}
            className="flex-1 rounded-lg bg-green-600 px-4 py-2 font-medium text-white hover:bg-green-700 disabled:opacity-60"
          >
            ✓ Approve Booking
          </button>
          <button
            type="button"
            onClick={() => onDecide("rejected")}
            disabled={busy}
            className="flex-1 rounded-lg bg-red-600 px-4 py-2 font-medium text-white hover:bg-red-700 disabled:opacity-60"
          >
            ✗ Reject Booking
          </button>
        </div>
      )}
    </div>
  );
}
