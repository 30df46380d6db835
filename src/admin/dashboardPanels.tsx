// The dashboard's side column: the pending bookings, the latest messages from students and the
// pending removal requests. Each panel draws what the shared cache holds.
import type { DragEvent, ReactNode } from "react";
import type { RemovalRequest } from "../admin-records/removalApi";
import { formatBookingDate, textOrDash } from "../booking/bookingStatus";
import type { ApiError } from "../core/api";
import type { ChatMessage } from "../core/chatMessage";
import { formatDateTime } from "../core/format";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { rowOpener } from "../core/ui/DataTable";
import { ErrorState, LoadingState } from "../core/ui/States";
import type { SeatBooking } from "./dashboardApi";
import { failedListMessage, type PanelId, senderName } from "./dashboardRules";

/**
 * The type under which onDragStart stores the panel's id and onDrop reads it back. Both must use
 * the same one, or the drop would read an empty string.
 */
const MIME = "text/plain";

/** What a side panel needs to be dragged, dropped on and moved up by keyboard. */
export interface PanelDrag {
  /**
   * Travels as the drag data and also tells a drop target which panel it is itself, so the two
   * side panels need different ids.
   */
  id: PanelId;
  /**
   * Runs on every drop, with an empty string when nothing could be read. The receiver has to cope
   * with that and with the panel's own id; orderAfterDrop leaves the order as it is in both cases.
   */
  onDropped: (dropped: string) => void;
  /** Set on the lower panel: a button that swaps it with the upper one. */
  onMoveUp?: () => void;
}

/**
 * The shared frame of the two draggable panels. The section is drag source and drop target at
 * once: it sends its own id out and reports the id it receives, but moves nothing itself, so the
 * new order has to come from whoever supplies onDropped. The heading row keeps its height while
 * the content below it scrolls.
 */
function SidePanel({
  title,
  actions,
  drag,
  children,
}: {
  title: string;
  actions?: ReactNode;
  drag: PanelDrag;
  children: ReactNode;
}) {
  const onDragStart = (event: DragEvent) => {
    try {
      event.dataTransfer.setData(MIME, drag.id);
      event.dataTransfer.effectAllowed = "move";
    } catch {
      // Some browsers refuse drag data; the panels then simply stay where they are.
    }
  };
  // Cancelling the default stops the browser from handling the dropped text itself. The dragover
  // handler on the section cancels its default too; without that the browser would refuse the drop
  // and this handler would not run.
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    let dropped = "";
    try {
      dropped = event.dataTransfer.getData(MIME);
    } catch {
      // An unreadable drop is reported like an empty one, so the receiver has one case to handle
      // instead of two.
      dropped = "";
    }
    // Called outside the try block, so an error thrown by the receiver surfaces instead of passing
    // for unreadable drag data.
    drag.onDropped(dropped);
  };
  return (
    <section
      aria-label={title}
      data-panel={drag.id}
      draggable
      onDragStart={onDragStart}
      onDragOver={(event) => event.preventDefault()}
      onDrop={onDrop}
      className="flex h-full min-h-0 flex-col rounded-2xl border border-line bg-surface p-3 shadow-sm"
    >
      <div className="mb-2 flex flex-wrap items-center justify-between gap-2">
        <h2 className="cursor-grab font-semibold text-body text-ink">{title}</h2>
        <div className="flex items-center gap-1">
          {drag.onMoveUp && (
            <Button size="sm" variant="quiet" onClick={drag.onMoveUp} aria-label={`Move ${title} up`}>
              <span aria-hidden="true">↑</span>
            </Button>
          )}
          {actions}
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
    </section>
  );
}

/** A panel's list that could not be loaded: said so, never drawn as an empty list. */
export interface PanelLoad {
  /**
   * Null when there is nothing to report. Once loading is over, a failure here hides the rows even
   * if the caller still passes some.
   */
  failure: ApiError | null;
  onRetry: () => void;
}

/**
 * Joins the list's name and the error's own message: "Pending bookings" with the message "Timeout"
 * reads "Pending bookings could not be loaded: Timeout". An error with an empty message gives the
 * sentence without a reason.
 */
function PanelFailure({ what, load }: { what: string; load: PanelLoad }) {
  return (
    <ErrorState className="p-3" message={failedListMessage(what, load.failure)} onRetry={load.onRetry} />
  );
}

/** A panel's list once it is read; until then, or when it failed or is empty, says so instead. */
function PanelBody({
  loading,
  load,
  what,
  empty,
  children,
}: {
  loading: boolean;
  load: PanelLoad;
  /** The list's name in the failure's text. */
  what: string;
  /** The text of an empty list, or null when the list has items. */
  empty: string | null;
  /**
   * The caller builds these elements before PanelBody decides whether to show them, so the row
   * code also runs while loading or after a failure and must cope with an empty list.
   */
  children: ReactNode;
}) {
  // The order of these checks matters. Loading comes first, so an earlier failure is not shown
  // during a load. Failure comes before empty, because a failed list usually arrives with no rows
  // and would otherwise read as "No pending bookings".
  if (loading) return <LoadingState className="p-4" />;
  if (load.failure) return <PanelFailure what={what} load={load} />;
  if (empty !== null) return <p className="px-2 py-4 text-center text-caption text-muted">{empty}</p>;
  return children;
}

/**
 * Keys must be lower case, since edgeOf lowers the status before looking it up. A status without
 * an entry gets the brand colour.
 */
const EDGE_BY_STATUS: Record<string, string> = {
  approved: "border-l-success",
  accepted: "border-l-success",
  rejected: "border-l-danger",
};
/**
 * "Approved" becomes "approved" and gives the success edge; "pending", null and undefined find no
 * entry and fall back to the brand edge.
 */
const edgeOf = (status: unknown) => EDGE_BY_STATUS[String(status ?? "").toLowerCase()] ?? "border-l-brand";

/**
 * Shows a short extract and leaves the full list to onViewAll. It neither filters by status nor
 * sorts, so the rows are whatever the caller passes, in that order.
 */
export function PendingBookingsPanel({
  bookings,
  loading,
  onOpen,
  onViewAll,
  drag,
  load,
}: {
  bookings: SeatBooking[] | undefined;
  loading: boolean;
  load: PanelLoad;
  /**
   * Receives the whole booking, either from a click on the row, through rowOpener, or from the
   * name's button.
   */
  onOpen: (booking: SeatBooking) => void;
  onViewAll: () => void;
  drag: PanelDrag;
}) {
  // A missing list counts as empty, and of seven bookings the first five are drawn. slice copies,
  // so the caller's array stays untouched.
  const rows = (bookings ?? []).slice(0, 5);
  return (
    <SidePanel
      title="Pending Bookings"
      drag={drag}
      actions={
        <Button size="sm" variant="quiet" onClick={onViewAll} aria-label="View All bookings">
          View All
        </Button>
      }
    >
      {/* A compact table of its own: the side column is too narrow for the kit's roomy one. */}
      <PanelBody
        loading={loading}
        load={load}
        what="Pending bookings"
        empty={rows.length === 0 ? "No pending bookings" : null}
      >
        <table className="w-full table-fixed text-micro text-ink">
          <caption className="sr-only">Pending booking requests</caption>
          <thead className="bg-surface-muted">
            <tr>
              <th scope="col" className="w-[40%] px-1 py-2 text-left font-semibold">
                Name
              </th>
              <th scope="col" className="px-1 py-2 text-left font-semibold">
                Mobile
              </th>
              <th scope="col" className="px-1 py-2 text-left font-semibold">
                Date
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((b) => (
              // A click anywhere opens the row; the name's button is the keyboard path.
              <tr
                key={String(b.id)}
                onClick={rowOpener(() => onOpen(b))}
                className="cursor-pointer border-line border-b last:border-b-0 hover:bg-surface-muted"
              >
                <td className="px-1 py-1">
                  <button
                    type="button"
                    onClick={() => onOpen(b)}
                    aria-label={`Booking details of ${textOrDash(b.name)}`}
                    className={cx(
                      "min-h-11 w-full break-words border-l-4 pl-2 text-left font-medium text-primary underline-offset-2 hover:underline",
                      edgeOf(b.status),
                    )}
                  >
                    {textOrDash(b.name)}
                  </button>
                </td>
                <td className="break-all px-1 py-1">{textOrDash(b.mobile)}</td>
                <td className="px-1 py-1">{formatBookingDate(b.created_at)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </PanelBody>
    </SidePanel>
  );
}

/**
 * Draws each message it is given, in the given order. Picking the students' messages, sorting them
 * and cutting to five is the work of studentMessages in dashboardRules, so an unprepared list
 * would show in full.
 */
export function StudentMessagesPanel({
  messages,
  loading,
  onOpen,
  drag,
  load,
}: {
  messages: ChatMessage[];
  loading: boolean;
  load: PanelLoad;
  onOpen: (message: ChatMessage) => void;
  drag: PanelDrag;
}) {
  return (
    <SidePanel title="Messages from Students" drag={drag}>
      <PanelBody
        loading={loading}
        load={load}
        what="Messages from students"
        empty={messages.length === 0 ? "No messages" : null}
      >
        <ul className="space-y-2">
          {messages.map((m) => (
            <li key={String(m.id)}>
              <button
                type="button"
                onClick={() => onOpen(m)}
                className="min-h-11 w-full rounded-xl border border-line p-2 text-left hover:bg-surface-muted"
              >
                <span className="flex flex-wrap items-baseline justify-between gap-x-2">
                  <span className="font-semibold text-caption text-ink">{senderName(m)}</span>
                  <span className="text-micro text-muted">
                    {formatDateTime(m.created_at, { locale: "browser", empty: "" })}
                  </span>
                </span>
                <span className="line-clamp-2 whitespace-pre-line break-words text-caption text-muted">
                  {m.message}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </PanelBody>
    </SidePanel>
  );
}

/**
 * Has a section of its own instead of SidePanel, so it takes no part in dragging and grows with
 * its list rather than scrolling. An empty name or status falls back to "Student" or "pending",
 * while only a missing overdue count becomes 0.
 */
export function RemovalRequestsBlock({
  requests,
  loading,
  onViewAll,
  load,
}: {
  requests: RemovalRequest[];
  loading: boolean;
  load: PanelLoad;
  onViewAll: () => void;
}) {
  return (
    <section
      aria-label="Removal Requests"
      className="rounded-2xl border border-line bg-surface p-3 shadow-sm"
    >
      <div className="mb-2 flex items-center justify-between gap-2">
        <h2 className="font-semibold text-body text-ink">Removal Requests</h2>
        <Button size="sm" variant="quiet" onClick={onViewAll} aria-label="View All removal requests">
          View All
        </Button>
      </div>
      <PanelBody
        loading={loading}
        load={load}
        what="Removal requests"
        empty={requests.length === 0 ? "No removal requests" : null}
      >
        <ul className="space-y-2">
          {requests.map((r) => (
            <li key={String(r.id)} className="rounded-xl border border-line p-2">
              <div className="flex flex-wrap items-center justify-between gap-2">
                <span className="font-medium text-caption text-ink">{r.student_name || "Student"}</span>
                <Badge tone="warning">{r.status || "pending"}</Badge>
              </div>
              <p className="text-micro text-muted">Overdue: {r.days_overdue ?? 0}</p>
            </li>
          ))}
        </ul>
      </PanelBody>
    </section>
  );
}
