// The dashboard's side column: two panels one above the other, split by a handle that the
// pointer or the arrow keys move and swapped by dragging one onto the other, and the removal
// requests beneath them.
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { RemovalRequest } from "../admin-records/removalApi";
import type { ChatMessage } from "../core/chatMessage";
import type { SeatBooking } from "./dashboardApi";
import {
  type PanelDrag,
  type PanelLoad,
  PendingBookingsPanel,
  RemovalRequestsBlock,
  StudentMessagesPanel,
} from "./dashboardPanels";
import {
  clampShare,
  DEFAULT_TOP_SHARE,
  MAX_TOP_SHARE,
  MIN_TOP_SHARE,
  orderAfterDrop,
  type PanelId,
  shareAtPointer,
  upperPanel,
} from "./dashboardRules";

/**
 * Percentage points of the column's height moved by one press of an arrow key.
 */
const KEY_STEP = 5;

/** One list of the column as the cache holds it. */
export interface ColumnList<T> {
  /**
   * May itself be undefined, as the bookings list is typed, so the panel has to cope with a list
   * that has not arrived.
   */
  items: T;
  loading: boolean;
  load: PanelLoad;
}

export function DashboardSideColumn({
  bookings,
  messages,
  removals,
  onOpenBooking,
  onOpenConversation,
  go,
}: {
  bookings: ColumnList<SeatBooking[] | undefined>;
  messages: ColumnList<ChatMessage[]>;
  removals: ColumnList<RemovalRequest[]>;
  onOpenBooking: (booking: SeatBooking) => void;
  onOpenConversation: (message: ChatMessage) => void;
  go: (path: string) => void;
}) {
  // The upper panel's height in percent of the column. The lower part has no height of its own and
  // takes what is left, so this one number describes the whole split. Like the order, it lives in
  // this component and returns to its default on a new mount.
  const [topShare, setTopShare] = useState(DEFAULT_TOP_SHARE);
  const [panelOrder, setPanelOrder] = useState<string>("bookings");
  const [resizing, setResizing] = useState(false);
  const column = useRef<HTMLDivElement>(null);

  // The listeners sit on the window, so a drag goes on when the pointer leaves the thin handle.
  // They exist only while resizing, and the cleanup removes them on release or when the column is
  // unmounted mid-drag.
  useEffect(() => {
    if (!resizing) return;
    const onMove = (event: PointerEvent) => {
      // Measured on each move, because scrolling shifts the column during a drag. `clientY` and
      // `box.top` both count from the top of the viewport and can be compared directly.
      const box = column.current?.getBoundingClientRect();
      if (box) setTopShare(shareAtPointer(event.clientY, box.top, box.height));
    };
    const onUp = () => setResizing(false);
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
    };
  }, [resizing]);

  const onHandleKey = (event: KeyboardEvent) => {
    const next: Record<string, number> = {
      ArrowUp: topShare - KEY_STEP,
      ArrowDown: topShare + KEY_STEP,
      Home: MIN_TOP_SHARE,
      End: MAX_TOP_SHARE,
    };
    // Other keys pass through untouched, so Tab still leaves the handle.
    if (!(event.key in next)) return;
    // Arrow keys, Home and End would otherwise scroll the page as well.
    event.preventDefault();
    // A step can overshoot: two points above the minimum, ArrowUp asks for three points below it,
    // so the raw number goes through `clampShare` first.
    setTopShare(clampShare(next[event.key]));
  };

  const bookingsOnTop = upperPanel(panelOrder) === "bookings";
  // Either panel takes the other's place when dropped on; the lower one also has a button up.
  const dragOf = (id: PanelId, onTop: boolean): PanelDrag => ({
    id,
    // `dropped` is the panel that was dragged and `id` the one it landed on. The update starts
    // from the current order, not from the one at the time of drawing.
    onDropped: (dropped: string) => setPanelOrder((order) => orderAfterDrop(order, dropped, id)),
    ...(onTop ? {} : { onMoveUp: () => setPanelOrder(id) }),
  });
  // Both panels are built here and placed in either slot below. They are different components, so
  // a swap makes React mount them anew, and state held inside a panel would not survive it.
  const bookingsPanel = (
    <PendingBookingsPanel
      bookings={bookings.items}
      loading={bookings.loading}
      load={bookings.load}
      onOpen={onOpenBooking}
      onViewAll={() => go("/admin/booking-management")}
      drag={dragOf("bookings", bookingsOnTop)}
    />
  );
  const messagesPanel = (
    <StudentMessagesPanel
      messages={messages.items}
      loading={messages.loading}
      load={messages.load}
      onOpen={onOpenConversation}
      drag={dragOf("messages", !bookingsOnTop)}
    />
  );

  return (
    <div ref={column} className="flex h-[44rem] min-h-0 min-w-0 flex-col lg:sticky lg:top-4">
      <div className="min-h-0" style={{ height: `${topShare}%` }}>
        {bookingsOnTop ? bookingsPanel : messagesPanel}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a movable splitter, not a static <hr> */}
      <div
        role="separator"
        aria-orientation="horizontal"
        aria-label="Resize side panels"
        aria-valuenow={Math.round(topShare)}
        aria-valuemin={MIN_TOP_SHARE}
        aria-valuemax={MAX_TOP_SHARE}
        tabIndex={0}
        onPointerDown={(event) => {
          event.preventDefault();
          // This only switches the drag on; the effect above then attaches the listeners that
          // follow the pointer.
          setResizing(true);
        }}
        onKeyDown={onHandleKey}
        className="group flex h-4 shrink-0 cursor-row-resize touch-none items-center justify-center"
      >
        <span className="h-1 w-12 rounded-full bg-line-strong group-focus-visible:bg-focus" />
      </div>
      <div className="flex min-h-0 flex-1 flex-col gap-3">
        <div className="min-h-0 flex-1">{bookingsOnTop ? messagesPanel : bookingsPanel}</div>
        <div className="max-h-[50%] min-h-0 overflow-y-auto">
          <RemovalRequestsBlock
            requests={removals.items}
            loading={removals.loading}
            load={removals.load}
            onViewAll={() => go("/admin/student-removal-requests")}
          />
        </div>
      </div>
    </div>
  );
}
