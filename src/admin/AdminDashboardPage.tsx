// "/admin/dashboard": the library at a glance. Everything comes from the shared cache; the one
// write is the decision on a seat booking.

import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import type { RemovalRequest } from "../admin-records/removalApi";
import { singleFailureMessage, singleSuccessMessage } from "../booking/bookingStatus";
import { useAuth } from "../core/auth";
import type { ChatMessage } from "../core/chatMessage";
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
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import type { AdminRecord } from "./adminDetails";
import { BankDetailsBanner } from "./BankDetailsBanner";
import { BookingDetailsDialog } from "./BookingDetailsDialog";
import { DashboardSideColumn } from "./DashboardSideColumn";
import {
  type AdminStats,
  type AnalyticsDashboard,
  type BookingDecision,
  decideBooking,
  type RecentActivity,
  type SeatBooking,
} from "./dashboardApi";
import { DashboardFigures } from "./dashboardFigures";
import {
  type AddStudentMode,
  dashboardCounters,
  figuresFailureMessage,
  selectedStudentOf,
  studentMessages,
} from "./dashboardRules";
import { AddStudentsDialog, QuickActions, RecentActivitySection, WelcomeCard } from "./dashboardSections";
import { NoPlansNotice } from "./NoPlansNotice";

/**
 * The check sits in its own component so that Dashboard's hooks, queries included, start only once
 * useAdminCheck lets the admin through. Returning early between Dashboard's own hooks would change
 * their number from render to render, which React forbids.
 */
export function AdminDashboardPage() {
  const allowed = useAdminCheck();
  if (!allowed) return <LoadingState />;
  return <Dashboard />;
}

/** The dashboard's two short lists: the latest activities, and the first page of pending removals. */
const RECENT_ACTIVITIES = [5] as const;
/**
 * Spread into both the list hook and its failure lookup, so the two can't drift apart in their
 * arguments. The const assertion keeps this a fixed-length tuple, which TypeScript needs when
 * spreading into separate parameters.
 */
const PENDING_REMOVALS = ["pending", 5, 0] as const;

/**
 * Reads the queries side by side and hands each list section its own items, loading flag and
 * failure, so one list failing leaves the others on screen. Local state is kept for the two
 * dialogs.
 */
function Dashboard() {
  const navigate = useNavigate();
  const cache = useQueryClient();
  const { user, setUser, userType } = useAuth();
  const details = useAdminDetails();
  const stats = useAdminStats<AdminStats>();
  const summary = useAdminDashboard<AnalyticsDashboard>();
  const pending = useAdminPendingBookings<SeatBooking>();
  const messages = useAdminMessages<ChatMessage>();
  const activities = useAdminRecentActivities<RecentActivity>(...RECENT_ACTIVITIES);
  const removals = useAdminRemovalRequests<RemovalRequest>(...PENDING_REMOVALS);
  // The lists stand in an empty value for a failure; these say when they did (of the same entries).
  const pendingFailure = useAdminListFailure(queryAdminPendingBookings<SeatBooking>());
  const messagesFailure = useAdminListFailure(queryAdminMessages<ChatMessage>());
  const activitiesFailure = useAdminListFailure(
    queryAdminRecentActivities<RecentActivity>(...RECENT_ACTIVITIES),
  );
  const removalsFailure = useAdminListFailure(queryAdminRemovalRequests<RemovalRequest>(...PENDING_REMOVALS));

  const [addOpen, setAddOpen] = useState(false);
  // The booking shown in the dialog, or null when there is none to show. It holds the whole
  // object, not an id, so a refetch of the pending list doesn't change what the dialog displays.
  const [detail, setDetail] = useState<SeatBooking | null>(null);
  const decision = useBusyAction();

  // The session's library name follows the record, for this header and every other screen's.
  const libraryName = (details.data as AdminRecord | undefined)?.library_name;
  // Waits for the record and ignores a missing or empty name, so a slow or failed load can't wipe
  // the name the session already has. If the record says "North" and the session "South", the
  // session becomes "North"; a later run finds them equal and changes nothing.
  useEffect(() => {
    if (userType !== "admin" || details.isPending || typeof libraryName !== "string" || libraryName === "")
      return;
    // The updater form reads the latest session, which keeps user out of the dependency list.
    // Handing back the same value when the names agree, or when nobody is signed in, avoids
    // replacing the session needlessly.
    setUser((current) =>
      current && current.library_name !== libraryName ? { ...current, library_name: libraryName } : current,
    );
  }, [userType, details.isPending, libraryName, setUser]);

  const counters = dashboardCounters(stats.data, summary.data);
  const go = (path: string) => navigate(path);
  const addStudents = (mode: AddStudentMode) => {
    setAddOpen(false);
    navigate("/admin/students", { state: { addStudentMode: mode } });
  };
  // AdminMessagesPage looks for selectedStudent.student_id in the location state, so this key must
  // keep its name for the conversation to open there.
  const openConversation = (m: ChatMessage) =>
    navigate("/admin/messages", { state: { selectedStudent: selectedStudentOf(m) } });

  // Runs inside the busy action, whose flag reaches the dialog as deciding. The booking is the one
  // held in detail when this render made the callback; with none open the call ends without a
  // request.
  const decide = (status: BookingDecision) =>
    decision.run(async () => {
      if (!detail) return;
      try {
        await decideBooking(detail.id, status, cache);
      } catch (err) {
        console.error(`Error ${status} booking:`, err);
        window.alert(singleFailureMessage(status));
        // Leaves detail set, so the dialog stays on the same booking and the decision can be tried
        // again. Without this return the success message would follow the failure one.
        return;
      }
      setDetail(null);
      window.alert(singleSuccessMessage(status));
    });

  const figuresFailed = stats.isError || summary.isError;
  const sessionName = user?.library_name;
  // Both counts must be exactly 0: a library with 0 students and 40 seats gets no welcome card,
  // and neither does an undefined count, as the comparison is strict.
  const welcome = counters.totalStudents === 0 && counters.totalSeats === 0;

  return (
    <main>
      <PageContainer width="7xl">
        <PageHeader
          title={sessionName ? `Dashboard · ${sessionName}` : "Dashboard"}
          actions={
            <Button title="Add single student or import in bulk" onClick={() => setAddOpen(true)}>
              <span aria-hidden="true">➕</span> Add Students
            </Button>
          }
        />
        {details.data && <BankDetailsBanner profileData={details.data as AdminRecord} />}
        <NoPlansNotice />

        <div className="grid grid-cols-1 gap-6 lg:grid-cols-4">
          <div className="min-w-0 space-y-6 lg:col-span-3">
            {figuresFailed && (
              <ErrorState
                message={figuresFailureMessage(stats.isError, summary.isError)}
                onRetry={() => {
                  // Both queries are asked again even if just one failed, so the figures are
                  // refreshed together. The void drops promises nobody waits for; a repeated
                  // failure comes back through isError.
                  void stats.refetch();
                  void summary.refetch();
                }}
              />
            )}
            {welcome && (
              <WelcomeCard onAddStudents={() => setAddOpen(true)} onConfigure={() => go("/admin/details")} />
            )}

            <DashboardFigures
              counters={counters}
              summary={summary.data}
              countersLoading={stats.isPending}
              chartsLoading={stats.isPending || summary.isPending}
              go={go}
            />

            <QuickActions go={go} />

            <RecentActivitySection
              items={activities.data ?? []}
              loading={activities.isPending}
              failure={activitiesFailure}
              onRetry={() => void activities.refetch()}
            />
          </div>

          <DashboardSideColumn
            bookings={{
              items: pending.data,
              loading: pending.isPending,
              load: { failure: pendingFailure, onRetry: () => void pending.refetch() },
            }}
            messages={{
              items: studentMessages(messages.data),
              loading: messages.isPending,
              load: { failure: messagesFailure, onRetry: () => void messages.refetch() },
            }}
            removals={{
              items: removals.data?.requests ?? [],
              loading: removals.isPending,
              load: { failure: removalsFailure, onRetry: () => void removals.refetch() },
            }}
            onOpenBooking={setDetail}
            onOpenConversation={openConversation}
            go={go}
          />
        </div>

        <AddStudentsDialog open={addOpen} onClose={() => setAddOpen(false)} onChoose={addStudents} />

        <BookingDetailsDialog
          booking={detail}
          deciding={decision.busy}
          onDecide={decide}
          onClose={() => setDetail(null)}
        />
      </PageContainer>
    </main>
  );
}
