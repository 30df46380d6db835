// "/admin/dashboard": the library at a glance. Everything comes from the shared cache; the one
// write is the decision on a seat booking.

import { useQueryClient } from "@tanstack/react-query";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { singleFailureMessage, singleSuccessMessage } from "../booking/bookingStatus";
import { useAuth } from "../core/auth";
import type { ChatMessage } from "../core/chatMessage";
import { formatMoney } from "../core/format";
import {
  queryAdminMessages,
  queryAdminPendingBookings,
  queryAdminRecentActivities,
  queryAdminRemovalRequests,
  useAdminDashboard,
  useAdminDetails,
  useAdminListFailure,
  useAdminMessages,
  useAdminPendingBookings,
  useAdminRecentActivities,
  useAdminRemovalRequests,
  useAdminStats,
} from "../core/queries";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { Dialog } from "../core/ui/Dialog";
import { PageHeader } from "../core/ui/PageHeader";
import { CHART_COLORS } from "../core/ui/palette";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import type { AdminDetails } from "./adminDetails";
import { BankDetailsBanner } from "./BankDetailsBanner";
import { BookingDetailsDialog } from "./BookingDetailsDialog";
import { DonutChartCard } from "./charts/DonutChartCard";
import { PieChartCard } from "./charts/PieChartCard";
import { ProgressRingCard } from "./charts/ProgressRingCard";
import {
  type AdminStats,
  type AnalyticsDashboard,
  type BookingDecision,
  decideBooking,
  type RecentActivity,
  type RemovalRequest,
  type SeatBooking,
} from "./dashboardApi";
import { PendingBookingsPanel, RemovalRequestsBlock, StudentMessagesPanel } from "./dashboardPanels";
import {
  type AddStudentMode,
  bookingLoadRing,
  clampShare,
  type DashboardCounters,
  DEFAULT_TOP_SHARE,
  dashboardCounters,
  failedListMessage,
  figuresFailureMessage,
  formatActivityTime,
  MAX_TOP_SHARE,
  MIN_TOP_SHARE,
  orderAfterDrop,
  percentOf,
  revenueDetails,
  seatOccupancyRing,
  seatsLine,
  seatUtilization,
  selectedStudentOf,
  shareAtPointer,
  studentActivityRing,
  studentDistribution,
  studentMessages,
  studentsLine,
  upperPanel,
} from "./dashboardRules";
import { NoPlansNotice } from "./NoPlansNotice";
import { QuickActionCard } from "./QuickActionCard";

export function AdminDashboardPage() {
  const allowed = useAdminCheck();
  if (!allowed) return <LoadingState />;
  return <Dashboard />;
}

const ACTIVITY_DOT: Record<string, string> = {
  emerald: "bg-tint-emerald-line",
  blue: "bg-info",
  purple: "bg-tint-purple-line",
  green: "bg-success",
  red: "bg-danger",
  yellow: "bg-brand",
};

const QUICK_ACTIONS = [
  {
    icon: "👨‍🎓",
    title: "Student Management",
    description: "Add, edit, or view student information",
    to: "/admin/students",
    tint: "bg-tint-emerald",
  },
  {
    icon: "🪑",
    title: "Seat Management",
    description: "Manage library seating arrangements",
    to: "/admin/seats",
    tint: "bg-tint-purple",
  },
  {
    icon: "💬",
    title: "Chat with Students",
    description: "Communicate and send messages to students",
    to: "/admin/messages",
    tint: "bg-tint-blue",
  },
  {
    icon: "🗑️",
    title: "Removal Requests",
    description: "Review and process student removal requests",
    to: "/admin/student-removal-requests",
    tint: "bg-danger-soft",
  },
  {
    icon: "📋",
    title: "Booking Management",
    description: "Manage all booking requests and approvals",
    to: "/admin/booking-management",
    tint: "bg-tint-amber",
  },
  {
    icon: "🔍",
    title: "QR Scanner",
    description: "Scan student QR and initiate transfer",
    to: "/admin/scanner",
    tint: "bg-info-soft",
  },
] as const;

const KEY_STEP = 5;

function Placeholder({ className }: { className: string }) {
  return <div aria-hidden="true" className={cx("animate-pulse rounded-2xl bg-surface-muted", className)} />;
}

/** A counter card: the whole card leads on; a hint shows above it on hover or focus. */
function CounterCard({
  caption,
  figure,
  line,
  barCaptions,
  barShare,
  hint,
  pointerTitle,
  onClick,
}: {
  caption: string;
  figure: string;
  line: string;
  barCaptions?: ReactNode;
  barShare?: number | null;
  hint: [string, string];
  pointerTitle: string;
  onClick: () => void;
}) {
  return (
    <div className="group relative">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -top-2 left-1/2 z-10 hidden w-56 -translate-x-1/2 -translate-y-full rounded-lg bg-ink px-3 py-2 text-center text-micro text-surface shadow-lg group-focus-within:block group-hover:block"
      >
        <p className="font-semibold">{hint[0]}</p>
        <p>{hint[1]}</p>
      </div>
      <button
        type="button"
        title={pointerTitle}
        onClick={onClick}
        className={cx(cardClass, "w-full text-left transition-colors hover:bg-surface-muted")}
      >
        <span className="block text-caption text-muted">{caption}</span>
        <span className="block font-bold text-display text-ink">{figure}</span>
        <span className="block text-caption text-muted">{line}</span>
        {barCaptions && (
          <span className="mt-3 flex flex-wrap justify-between gap-x-3 text-micro text-muted">
            {barCaptions}
          </span>
        )}
        {barShare !== undefined && barShare !== null && (
          <span aria-hidden="true" className="mt-1 block h-2 overflow-hidden rounded-full bg-surface-muted">
            <span
              className="block h-full rounded-full bg-primary transition-[width] duration-1000"
              style={{ width: `${Math.round(barShare * 100)}%` }}
            />
          </span>
        )}
      </button>
    </div>
  );
}

function Counters({
  counters: c,
  summary,
  go,
}: {
  counters: DashboardCounters;
  summary: AnalyticsDashboard | undefined;
  go: (path: string) => void;
}) {
  const revenue = revenueDetails(c.totalRevenue, summary);
  const revenueCaptions =
    c.totalRevenue > 0 && (revenue.monthly !== null || revenue.growth !== null) ? (
      <>
        {revenue.monthly !== null && <span>Monthly: {formatMoney(revenue.monthly)}</span>}
        {revenue.growth !== null && <span>Growth: {revenue.growth}</span>}
      </>
    ) : undefined;
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
      <CounterCard
        caption="Students (Active / Total)"
        figure={`${c.activeStudents}/${c.totalStudents}`}
        line={studentsLine(c)}
        barCaptions={
          c.totalStudents > 0 ? (
            <>
              <span>Active: {c.activeStudents}</span>
              <span>Inactive: {c.totalStudents - c.activeStudents}</span>
            </>
          ) : undefined
        }
        barShare={c.totalStudents > 0 ? percentOf(c.activeStudents, c.totalStudents) / 100 : null}
        hint={["View Attendance Details", "Click to see daily attendance records"]}
        pointerTitle="Click to view detailed attendance records"
        onClick={() => go("/admin/attendance-details")}
      />
      <CounterCard
        caption="Seats (Occupied / Total)"
        figure={`${c.occupiedSeats}/${c.totalSeats}`}
        line={seatsLine(c)}
        barCaptions={
          c.totalSeats > 0 ? (
            <>
              <span>Occupied: {c.occupiedSeats}</span>
              <span>Available: {c.totalSeats - c.occupiedSeats}</span>
            </>
          ) : undefined
        }
        barShare={c.totalSeats > 0 ? percentOf(c.occupiedSeats, c.totalSeats) / 100 : null}
        hint={["Manage Library Seats", "Click to view seat layout and assignments"]}
        pointerTitle="Click to manage library seats"
        onClick={() => go("/admin/seat-management")}
      />
      <CounterCard
        caption="Total Revenue"
        figure={formatMoney(c.totalRevenue)}
        line={c.totalRevenue > 0 ? "Revenue generated" : "No revenue yet"}
        barCaptions={revenueCaptions}
        barShare={c.totalRevenue > 0 ? revenue.share : null}
        hint={["View Revenue Details", "Click to see complete transaction history"]}
        pointerTitle="Click to view detailed revenue information"
        onClick={() => go("/admin/revenue-details")}
      />
    </div>
  );
}

function ActivityList({ items }: { items: RecentActivity[] }) {
  if (items.length === 0)
    return <p className="py-4 text-center text-caption text-muted">No recent activities</p>;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard
    <ul aria-label="Recent activities" tabIndex={0} className="max-h-96 space-y-2 overflow-y-auto">
      {items.map((item) => (
        <li key={String(item.id)} className="flex items-start gap-3 rounded-xl border border-line p-3">
          <span aria-hidden="true" className="text-xl">
            {item.icon}
          </span>
          <div className="min-w-0 flex-1">
            <p className="font-medium text-body text-ink">{item.title}</p>
            <p className="break-words text-caption text-muted">{item.description}</p>
            <p className="text-micro text-muted">{formatActivityTime(item.timestamp)}</p>
          </div>
          <span
            aria-hidden="true"
            className={cx(
              "mt-2 h-2.5 w-2.5 shrink-0 rounded-full",
              ACTIVITY_DOT[item.color ?? ""] ?? "bg-line-strong",
            )}
          />
        </li>
      ))}
    </ul>
  );
}

function Dashboard() {
  const navigate = useNavigate();
  const cache = useQueryClient();
  const { user, setUser, userType } = useAuth();
  const details = useAdminDetails();
  const stats = useAdminStats<AdminStats>();
  const summary = useAdminDashboard<AnalyticsDashboard>();
  const pending = useAdminPendingBookings<SeatBooking>();
  const messages = useAdminMessages<ChatMessage>();
  const activities = useAdminRecentActivities<RecentActivity>(5);
  const removals = useAdminRemovalRequests<RemovalRequest>("pending", 5, 0);
  // The lists stand in an empty value for a failure; these say when they did.
  const pendingFailure = useAdminListFailure(queryAdminPendingBookings<SeatBooking>());
  const messagesFailure = useAdminListFailure(queryAdminMessages<ChatMessage>());
  const activitiesFailure = useAdminListFailure(queryAdminRecentActivities<RecentActivity>(5));
  const removalsFailure = useAdminListFailure(queryAdminRemovalRequests<RemovalRequest>("pending", 5, 0));

  const [addOpen, setAddOpen] = useState(false);
  const [detail, setDetail] = useState<SeatBooking | null>(null);
  const decision = useBusyAction();
  const [topShare, setTopShare] = useState(DEFAULT_TOP_SHARE);
  const [panelOrder, setPanelOrder] = useState<string>("bookings");
  const [resizing, setResizing] = useState(false);
  const column = useRef<HTMLDivElement>(null);

  // The session's library name follows the record, for this header and every other screen's.
  const libraryName = (details.data as AdminDetails | undefined)?.library_name;
  useEffect(() => {
    if (userType !== "admin" || details.isPending || typeof libraryName !== "string" || libraryName === "")
      return;
    setUser((current) =>
      current && current.library_name !== libraryName ? { ...current, library_name: libraryName } : current,
    );
  }, [userType, details.isPending, libraryName, setUser]);

  useEffect(() => {
    if (!resizing) return;
    const onMove = (event: PointerEvent) => {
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
    if (!(event.key in next)) return;
    event.preventDefault();
    setTopShare(clampShare(next[event.key]));
  };

  const counters = dashboardCounters(stats.data, summary.data);
  const go = (path: string) => navigate(path);
  const addStudents = (mode: AddStudentMode) => {
    setAddOpen(false);
    navigate("/admin/students", { state: { addStudentMode: mode } });
  };
  const openConversation = (m: ChatMessage) =>
    navigate("/admin/messages", { state: { selectedStudent: selectedStudentOf(m) } });

  const decide = (status: BookingDecision) =>
    decision.run(async () => {
      if (!detail) return;
      try {
        await decideBooking(detail.id, status, cache);
      } catch (err) {
        console.error(`Error ${status} booking:`, err);
        window.alert(singleFailureMessage(status));
        return;
      }
      setDetail(null);
      window.alert(singleSuccessMessage(status));
    });

  const countersLoading = stats.isPending;
  const chartsLoading = stats.isPending || summary.isPending;
  const figuresFailed = stats.isError || summary.isError;
  const sessionName = user?.library_name;
  const welcome = counters.totalStudents === 0 && counters.totalSeats === 0;

  const bookingsDrag = {
    id: "bookings" as const,
    onDropped: (dropped: string) => setPanelOrder((order) => orderAfterDrop(order, dropped, "bookings")),
  };
  const messagesDrag = {
    id: "messages" as const,
    onDropped: (dropped: string) => setPanelOrder((order) => orderAfterDrop(order, dropped, "messages")),
  };
  const bookingsOnTop = upperPanel(panelOrder) === "bookings";
  const bookingsPanel = (
    <PendingBookingsPanel
      bookings={pending.data}
      loading={pending.isPending}
      load={{ failure: pendingFailure, onRetry: () => void pending.refetch() }}
      onOpen={setDetail}
      onViewAll={() => go("/admin/booking-management")}
      drag={bookingsOnTop ? bookingsDrag : { ...bookingsDrag, onMoveUp: () => setPanelOrder("bookings") }}
    />
  );
  const messagesPanel = (
    <StudentMessagesPanel
      messages={studentMessages(messages.data)}
      loading={messages.isPending}
      load={{ failure: messagesFailure, onRetry: () => void messages.refetch() }}
      onOpen={openConversation}
      drag={bookingsOnTop ? { ...messagesDrag, onMoveUp: () => setPanelOrder("messages") } : messagesDrag}
    />
  );

  return (
    <main className="mx-auto w-full max-w-7xl px-4 py-6">
      <PageHeader
        title={sessionName ? `Dashboard · ${sessionName}` : "Dashboard"}
        actions={
          <Button title="Add single student or import in bulk" onClick={() => setAddOpen(true)}>
            <span aria-hidden="true">➕</span> Add Students
          </Button>
        }
      />
      {details.data && <BankDetailsBanner profileData={details.data as AdminDetails} />}
      <NoPlansNotice />

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-4">
        <div className="min-w-0 space-y-6 lg:col-span-3">
          {figuresFailed && (
            <ErrorState
              message={figuresFailureMessage(stats.isError, summary.isError)}
              onRetry={() => {
                void stats.refetch();
                void summary.refetch();
              }}
            />
          )}
          {welcome && (
            <section aria-labelledby="dashboard-welcome" className={cx(cardClass, "text-center")}>
              <p aria-hidden="true" className="text-5xl">
                🎓
              </p>
              <h2 id="dashboard-welcome" className="mt-2 font-bold text-ink text-title">
                Welcome to Your Library Dashboard!
              </h2>
              <p className="mx-auto mt-2 max-w-2xl text-body text-muted">
                Get started by adding students and configuring your library settings. Your dashboard will show
                beautiful charts and analytics once you have some data.
              </p>
              <div className="mt-4 flex flex-wrap justify-center gap-3">
                <Button onClick={() => setAddOpen(true)}>
                  <span aria-hidden="true">👥</span> Add Your First Students
                </Button>
                <Button variant="secondary" onClick={() => go("/admin/details")}>
                  <span aria-hidden="true">⚙️</span> Configure Library
                </Button>
              </div>
            </section>
          )}

          {countersLoading ? (
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
              <Placeholder className="h-40" />
              <Placeholder className="h-40" />
              <Placeholder className="h-40" />
            </div>
          ) : (
            <Counters counters={counters} summary={summary.data} go={go} />
          )}

          {chartsLoading ? (
            <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
              <Placeholder className="h-80" />
              <Placeholder className="h-80" />
            </div>
          ) : (
            <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
              <PieChartCard
                title="Student Distribution"
                headingLevel={2}
                height={250}
                {...studentDistribution(counters)}
              />
              <DonutChartCard
                title="Seat Utilization"
                headingLevel={2}
                height={250}
                {...seatUtilization(counters)}
              />
            </div>
          )}

          {countersLoading ? (
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
              <Placeholder className="h-56" />
              <Placeholder className="h-56" />
              <Placeholder className="h-56" />
            </div>
          ) : (
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
              <Ring
                heading="Student Activity"
                color={CHART_COLORS.green}
                caption="Active Rate"
                {...studentActivityRing(counters)}
              />
              <Ring
                heading="Seat Occupancy"
                color={CHART_COLORS.violet}
                caption="Utilization"
                {...seatOccupancyRing(counters)}
              />
              <Ring
                heading="Booking Load"
                color={CHART_COLORS.amber}
                caption="Pending"
                {...bookingLoadRing(counters)}
              />
            </div>
          )}

          <section aria-labelledby="quick-actions">
            <h2 id="quick-actions" className="mb-3 font-semibold text-heading text-ink">
              Quick Actions
            </h2>
            <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-3">
              {QUICK_ACTIONS.map((action) => (
                <QuickActionCard
                  key={action.title}
                  icon={action.icon}
                  title={action.title}
                  description={action.description}
                  tintClass={action.tint}
                  onClick={() => go(action.to)}
                />
              ))}
            </div>
          </section>

          <section aria-labelledby="recent-activity" className={cardClass}>
            <h2 id="recent-activity" className="mb-3 font-semibold text-heading text-ink">
              Recent Activity
            </h2>
            {activities.isPending ? (
              <Placeholder className="h-20" />
            ) : activitiesFailure ? (
              <ErrorState
                message={failedListMessage("Recent activities", activitiesFailure)}
                onRetry={() => void activities.refetch()}
              />
            ) : (
              <ActivityList items={activities.data ?? []} />
            )}
          </section>
        </div>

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
                requests={removals.data?.requests ?? []}
                loading={removals.isPending}
                load={{ failure: removalsFailure, onRetry: () => void removals.refetch() }}
                onViewAll={() => go("/admin/student-removal-requests")}
              />
            </div>
          </div>
        </div>
      </div>

      <Dialog
        open={addOpen}
        onClose={() => {}}
        closeOnBackdrop={false}
        title="Add Students"
        header={
          <div className="absolute top-3 right-3">
            <Button variant="quiet" size="sm" aria-label="Close" onClick={() => setAddOpen(false)}>
              <span aria-hidden="true">✖</span>
            </Button>
          </div>
        }
      >
        <p className="mt-2 text-body text-muted">Choose how you want to add students.</p>
        <div className="mt-4 flex flex-col gap-2">
          <Button onClick={() => addStudents("single")}>Add Single Student</Button>
          <Button variant="secondary" onClick={() => addStudents("bulk")}>
            Bulk Import (CSV)
          </Button>
          <Button variant="quiet" onClick={() => setAddOpen(false)}>
            Cancel
          </Button>
        </div>
      </Dialog>

      <BookingDetailsDialog
        booking={detail}
        deciding={decision.busy}
        onDecide={decide}
        onClose={() => setDetail(null)}
      />
    </main>
  );
}

function Ring({
  heading,
  color,
  caption,
  percentage,
  label,
  line,
}: {
  heading: string;
  color: string;
  caption: string;
  percentage: number;
  label: string;
  line: string;
}) {
  return (
    <ProgressRingCard
      percentage={percentage}
      label={label}
      subtitle={caption}
      title={heading}
      description={line}
      color={color}
      headingLevel={2}
    />
  );
}
