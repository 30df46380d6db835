// "/student/dashboard": the student's day at a glance. It reads only the shared
// cache; its own writes are the check-in and the check-out, after which it marks
// the figures stale. While the student is checked in, the heart-beat runs.

import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import type { ChatMessage } from "../core/chatMessage";
import { LogoutIcon } from "../core/icons";
import {
  getStudentInvalidators,
  useStudentDashboardStats,
  useStudentMessages,
  useStudentProfile,
  useStudentTasks,
} from "../core/queries";
import { Button, ButtonLink } from "../core/ui/Button";
import { PageContainer } from "../core/ui/PageContainer";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { useAttendanceLocationTracker } from "./AttendanceLocationTracker";
import { checkIn as postCheckIn, checkOut as postCheckOut } from "./attendanceApi";
import { askCheckInPosition } from "./checkInPosition";
import {
  AdminMessages,
  ComingSoon,
  Greeting,
  Placeholder,
  QuickActions,
  SubscriptionRowView,
  Tiles,
  TodaySchedule,
} from "./dashboardPanels";
import {
  adminMessagesOf,
  daysLeftOf,
  expiryBannerDays,
  expiryBannerText,
  type StudentDashboardStats,
  shouldOpenRenewalDialog,
  toDashboardSummary,
  todaysTasks,
  unreadCountOf,
} from "./dashboardRules";
import type { StudentProfile } from "./profileApi";
import { readStudentProfile } from "./profileRules";
import { SubscriptionRenewalDialog } from "./SubscriptionRenewalDialog";
import type { StudentTask } from "./tasksApi";

export const CHECKED_OUT_MESSAGE = "Successfully checked out! Your study session has been recorded.";

/**
 * Both the first number of admin messages shown and the amount each "more" click adds, so the list
 * limit goes 5, 10, 15 and so on.
 */
const MESSAGES_STEP = 5;

export function StudentDashboardPage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Kept for the life of the query client, because onAutoCheckout lists it as a dependency. A new
  // object on each render would give the tracker a new callback each time.
  const invalidators = useMemo(() => getStudentInvalidators(queryClient), [queryClient]);

  // The type arguments on these four hooks describe the expected answers but check nothing at run
  // time. That is why the data passes through readStudentProfile, toDashboardSummary, todaysTasks
  // and adminMessagesOf before the markup uses it.
  const profileQuery = useStudentProfile<StudentProfile>();
  const statsQuery = useStudentDashboardStats<StudentDashboardStats>();
  const messagesQuery = useStudentMessages<ChatMessage>(3);
  const tasksQuery = useStudentTasks<StudentTask>();
  // Read field by field: one odd field of the answer must not take the dashboard down.
  const profile = readStudentProfile<StudentProfile>(profileQuery.data);

  // The summary is read below without a null check, so toDashboardSummary has to return an object
  // even while the data is still undefined. The memo matters too: the dialog effect depends on
  // this value, and a fresh object per render would run that effect again and could reopen a
  // dialog the student has just closed.
  const summary = useMemo(() => toDashboardSummary(statsQuery.data), [statsQuery.data]);
  // Runs with undefined data until the tasks arrive, and the result must still be a list because
  // its length is read for the tiles. The same list feeds the schedule, so the count and the rows
  // agree.
  const todays = useMemo(() => todaysTasks(tasksQuery.data), [tasksQuery.data]);
  const adminMessages = useMemo(() => adminMessagesOf(messagesQuery.data), [messagesQuery.data]);
  // Counts within the admin messages, not within everything the query returned. The tiles, the
  // message panel and the quick actions all receive this one number.
  const unread = useMemo(() => unreadCountOf(adminMessages), [adminMessages]);

  // The effect below sets this to true and the dialog's onClose sets it back to false. Nothing
  // remembers that the student dismissed the dialog.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [messagesShown, setMessagesShown] = useState(MESSAGES_STEP);

  useRoleCheck("student");

  // This means the first load is over, not that figures arrived: isLoading is false after a failed
  // load as well, and the summary is then built from undefined data.
  const statsLoaded = !statsQuery.isLoading;
  useEffect(() => {
    // The effect opens the dialog but does not close it. When a refetch brings different figures
    // the summary is a new object, so the rule is asked again and a closed dialog can come back.
    if (shouldOpenRenewalDialog(summary, statsLoaded)) setDialogOpen(true);
  }, [summary, statsLoaded]);

  // Handed to the tracker, so its identity is kept stable. It marks the same two sets of data
  // stale as markStale, the attendance after the figures' promise has resolved, and returns
  // nothing for the tracker to wait on.
  const onAutoCheckout = useCallback(() => {
    void invalidators.invalidateStats().then(() => invalidators.invalidateAttendance());
  }, [invalidators]);
  // The tracker follows attendanceToday from the cached figures, not the outcome of the check-in
  // request. It therefore learns of a new check-in when the refreshed figures arrive, at the same
  // moment the card below changes.
  const tracker = useAttendanceLocationTracker(summary.attendanceToday, onAutoCheckout);

  // Runs the two steps one after the other: the attendance is not marked stale until the promise
  // for the figures has resolved.
  const markStale = async () => {
    await invalidators.invalidateStats();
    await invalidators.invalidateAttendance();
  };
  // Because onSuccess returns the promise of markStale, React Query waits for it before
  // mutateAsync resolves. This is what keeps the Check In button busy through the refresh.
  const checkInMutation = useMutation({ mutationFn: postCheckIn, onSuccess: markStale });
  // The check-out is confirmed as soon as the back end accepts it: the refreshed
  // figures (and their retry on failure) follow on their own.
  const checkOutMutation = useMutation({
    mutationFn: postCheckOut,
    // The braces and void matter here. Returning the promise, as the check-in does, would make
    // mutateAsync wait for the refresh and delay the confirmation alert.
    onSuccess: () => {
      void markStale();
    },
  });

  // Check In is busy from the tap (the position wait included) until the request and
  // the refreshed figures are in, so that two quick taps send one request; Check Out
  // until its request ends.
  const checkInAction = useBusyAction();
  const checkOutAction = useBusyAction();
  const checkingIn = checkInAction.busy;
  const checkingOut = checkOutAction.busy;

  // Asks for the position, posts it and waits for the refresh, all inside one busy run. The card
  // does not switch to "Checked In" by a local flag; it follows attendanceToday in the refreshed
  // summary.
  const checkIn = () =>
    checkInAction.run(async () => {
      const position = await askCheckInPosition();
      // Without a position nothing is sent and this page shows no alert. Returning here also ends
      // the busy run, so the student can tap again.
      if (!position) return;
      try {
        // mutateAsync rejects on failure, which the catch below relies on; plain mutate would
        // return at once and end the busy state too early.
        await checkInMutation.mutateAsync(position);
      } catch (err) {
        console.error("Error marking attendance:", err);
        window.alert(`Failed to mark attendance: ${errorMessage(err)}`);
      }
    });

  const checkOut = () =>
    checkOutAction.run(async () => {
      // No position report may race the check-out.
      tracker.stopTracking();
      try {
        await checkOutMutation.mutateAsync();
        // Reached when the back end has accepted the check-out, whatever becomes of the refresh.
        // The alert blocks, so the button stays busy until it is dismissed.
        window.alert(CHECKED_OUT_MESSAGE);
      } catch (err) {
        console.error("Error checking out:", err);
        window.alert(`Failed to checkout: ${errorMessage(err)}`);
      }
    });

  // Null means no banner. The markup compares with null instead of testing for truth, so a result
  // of 0 days still shows it.
  const bannerDays = expiryBannerDays(summary, profile?.subscription_end);
  // Uses the end date of the summary alone, whereas the banner also receives the one from the
  // profile. An unknown number of days becomes 0 for the dialog, while a real 0 or a negative
  // number passes through unchanged.
  const dialogDays = daysLeftOf(summary.subscriptionEnd) ?? 0;

  return (
    <main>
      <PageContainer width="7xl" className="space-y-6 p-4 sm:p-6">
        {bannerDays !== null ? (
          <div className="flex flex-wrap items-center justify-between gap-3 rounded-xl border border-danger/30 bg-danger-soft px-4 py-3 text-danger">
            <p className="font-medium">
              <span aria-hidden="true">⚠️ </span>
              {expiryBannerText(bannerDays)}
            </p>
            <ButtonLink to="/student/subscription" variant="danger" size="sm">
              Renew Now
            </ButtonLink>
          </div>
        ) : null}

        <div className="grid gap-6 lg:grid-cols-4">
          <div className="space-y-6 lg:col-span-3">
            <Greeting loading={profileQuery.isLoading} profile={profile} userName={user?.name} />

            {statsQuery.isLoading ? (
              <Placeholder className="h-48" label="Loading attendance" />
            ) : summary.attendanceToday ? (
              <section
                aria-labelledby="checked-in-title"
                className="rounded-2xl border border-success/30 bg-success-soft p-6 text-success"
              >
                <div className="flex flex-wrap items-center gap-4">
                  <span
                    aria-hidden="true"
                    className="flex h-12 w-12 items-center justify-center rounded-full bg-primary text-2xl text-white"
                  >
                    ✓
                  </span>
                  <div className="flex-1">
                    <h2 id="checked-in-title" className="text-xl font-semibold">
                      Checked In
                    </h2>
                    <p>Great! You're checked in for today's study session.</p>
                  </div>
                  <Button
                    variant="danger"
                    onClick={() => void checkOut()}
                    busy={checkingOut}
                    busyLabel="Checking Out..."
                  >
                    <LogoutIcon className="h-4 w-4" />
                    Check Out
                  </Button>
                </div>
                <SubscriptionRowView profile={profile} status={summary.subscriptionStatus} tone="green" />
              </section>
            ) : (
              <section
                aria-labelledby="check-in-title"
                className="rounded-2xl border border-brand bg-warning-soft p-6 text-warning"
              >
                <div className="flex flex-wrap items-center gap-4">
                  <span aria-hidden="true" className="text-4xl">
                    ⏰
                  </span>
                  <div className="flex-1">
                    <h2 id="check-in-title" className="text-xl font-semibold">
                      Mark Your Attendance
                    </h2>
                    <p>Don't forget to check in for today's study session!</p>
                  </div>
                  <Button onClick={() => void checkIn()} busy={checkingIn} busyLabel="Checking In...">
                    Check In
                  </Button>
                </div>
                <SubscriptionRowView profile={profile} status={summary.subscriptionStatus} tone="amber" />
              </section>
            )}

            <Tiles
              summary={summary}
              statsLoading={statsQuery.isLoading}
              messagesLoading={messagesQuery.isLoading}
              todaysCount={todays.length}
              unread={unread}
            />
          </div>

          <aside className="space-y-6">
            <TodaySchedule loading={tasksQuery.isLoading} tasks={todays} />
            <AdminMessages
              loading={messagesQuery.isLoading}
              messages={adminMessages}
              unread={unread}
              shown={messagesShown}
              onMore={() => setMessagesShown((n) => n + MESSAGES_STEP)}
              onViewAll={() => navigate("/student/messages")}
            />
          </aside>
        </div>

        <QuickActions summary={summary} unread={unread} />
        <ComingSoon />

        <SubscriptionRenewalDialog
          isOpen={dialogOpen}
          onClose={() => setDialogOpen(false)}
          subscriptionStatus={summary.subscriptionStatus}
          daysLeft={dialogDays}
          libraryName={profile?.library_name || "Library"}
        />
      </PageContainer>
    </main>
  );
}

// ---------------------------------------------------------------- blocks
