/*
 * Lets an admin look through removal requests, decide on them and restore students. Three queries
 * supply the list, the counters and, during a cash renewal, the plans; the state of the review
 * lives here and is handed to the dialog. A decision goes through decide, which sends it and, on
 * success, resets the review, reloads the data and then alerts. A failed one keeps the review open
 * with its input. Decisions and restores share one busy action, so the list and the dialog both
 * see when either runs.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { useCashPlan } from "./CashPlanFields";
import { RemovalCounters } from "./RemovalCounters";
import { RemovalRequestsCard } from "./RemovalRequestsCard";
import { RemovalReviewDialog, type ReviewMode } from "./RemovalReviewDialog";
import {
  type DecisionStatus,
  decideRemovalRequest,
  fetchRemovalRequests,
  fetchRemovalStats,
  type RemovalFilter,
  type RemovalRequest,
  restoreStudent,
} from "./removalApi";
import {
  buildRemovalDecision,
  decisionFailureText,
  decisionSuccessText,
  EMPTY_REMOVAL_STATS,
} from "./removalRules";
import { fetchSubscriptionPlans, type SubscriptionPlan } from "./studentsApi";

export type { RemovalDecision, RemovalRequest, RemovalStats } from "./removalApi";

/**
 * The wrappers must let the failure through after logging it, since the error texts and retry
 * buttons depend on the queries' isError.
 */
const loadRemovalRequests = logFailure(fetchRemovalRequests, "Error fetching removal requests:");
const loadRemovalStats = logFailure(fetchRemovalStats, "Error fetching stats:");

const loadPlans = logFailure(fetchSubscriptionPlans, "Error loading plans:");

/**
 * Constants and not literals in the render, so the fallback is the same array each time.
 */
const NO_REQUESTS: RemovalRequest[] = [];
const NO_PLANS: SubscriptionPlan[] = [];

/**
 * The page proper is a component of its own so that none of its queries starts before the admin
 * check passes.
 */
export function StudentRemovalRequestsPage() {
  const allowed = useAdminCheck();
  return allowed ? <RemovalRequests /> : <LoadingState />;
}

function RemovalRequests() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<RemovalFilter>("all");
  // The filter is part of the key, so each filter has its own cached list and a change of filter
  // reads the matching one.
  const listQuery = useQuery({
    queryKey: SCREEN_KEYS.removalRequests(filter),
    queryFn: () => loadRemovalRequests(filter),
    ...SCREEN_QUERY,
  });
  const statsQuery = useQuery({
    queryKey: SCREEN_KEYS.removalStats,
    queryFn: loadRemovalStats,
    ...SCREEN_QUERY,
  });
  // The request as it was when opened; a reload of the list does not replace it. Null means no
  // review is open.
  const [reviewing, setReviewing] = useState<RemovalRequest | null>(null);
  const [mode, setMode] = useState<ReviewMode>("review");
  const [notes, setNotes] = useState("");
  // Notes belong to the request they were typed for.
  const notesFor = useRef<RemovalRequest["id"] | null>(null);
  // The library's plans, asked for each time a cash renewal is started; the list goes with the
  // request it was asked for.
  const plansQuery = useQuery({
    queryKey: SCREEN_KEYS.studentPlans,
    queryFn: loadPlans,
    ...SCREEN_QUERY,
    enabled: mode === "cash" && reviewing !== null,
  });
  // Stricter than the list and the counters: after a failed reload isSuccess is false, so older
  // plans are not offered.
  const plans = plansQuery.isSuccess ? plansQuery.data : NO_PLANS;
  const cashPlan = useCashPlan("Select a subscription plan.");
  const saving = useBusyAction();

  // A failed reload keeps the counters last read.
  const requests = listQuery.data ?? NO_REQUESTS;
  const stats = statsQuery.data ?? EMPTY_REMOVAL_STATS;
  // Also true while a list already on screen is being read again.
  const listLoading = listQuery.isPending || listQuery.isFetching;
  const listError = listQuery.isError
    ? errorMessage(listQuery.error) || "The removal requests could not be loaded."
    : "";
  const statsError = statsQuery.isError
    ? errorMessage(statsQuery.error) || "The counters could not be loaded."
    : "";
  const reloadList = () => void listQuery.refetch();
  // Matches by key prefix, so it reaches the lists of all filters and the counters as long as
  // their keys begin with SCREEN_KEYS.removal.
  const reloadBoth = () => void queryClient.invalidateQueries({ queryKey: SCREEN_KEYS.removal });

  const openRemovalReview = (request: RemovalRequest) => {
    // Compares ids because a reload brings new objects. Notes typed for request 1 are kept when 1
    // is opened again; opening request 2 empties them, and going back to 1 then starts blank.
    if (notesFor.current !== request.id) {
      setNotes("");
      notesFor.current = request.id;
    }
    setReviewing(request);
    setMode("review");
    cashPlan.clear();
  };

  // Leaves the notes and their owner alone, which is what lets the same request be reopened with
  // its notes.
  const closeReview = () => {
    setReviewing(null);
    setMode("review");
  };

  // Changing the mode is enough: it enables the plans query, and the effect below fills the form
  // when the list arrives.
  const startCashRenewal = () => setMode("cash");
  // A fresh list starts the form on its first plan.
  const freshPlans =
    mode === "cash" && plansQuery.isSuccess && !plansQuery.isFetching ? plansQuery.data : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a newly read list picks the first plan
  useEffect(() => {
    // Plan ids are held as text, so id 11 is chosen as "11". An empty list chooses nothing. A
    // typed amount lasts because typing changes none of the dependencies; the read time is one of
    // them since equal data can keep the same array.
    if (freshPlans && freshPlans.length > 0) cashPlan.choose(freshPlans, String(freshPlans[0].id));
  }, [freshPlans, plansQuery.dataUpdatedAt]);

  // The cash part comes with "cash_received"; the dialog's other decisions pass just a status.
  const decide = (status: DecisionStatus, cash?: { planId: string; amount?: number }) => {
    const request = reviewing;
    if (!request) return;
    void saving.run(async () => {
      try {
        await decideRemovalRequest(request.id, buildRemovalDecision(status, notes, cash));
      } catch (err) {
        console.error(`Error ${status}ing request:`, err);
        window.alert(decisionFailureText(status));
        // Leaves before the reset, so notes, plan and amount are still there for another try.
        return;
      }
      setReviewing(null);
      setNotes("");
      notesFor.current = null;
      setMode("review");
      cashPlan.clear();
      // Reset and reload come before the alert, which blocks the page until dismissed.
      reloadBoth();
      window.alert(decisionSuccessText(status));
    });
  };

  const recordCashRenewal = () => {
    // Gives nothing when the input is refused, as for an amount of -5, and then no decision is
    // sent. The amount may be absent in an accepted one.
    const cash = cashPlan.read(plans, reviewing !== null);
    if (cash) decide("cash_received", cash);
  };

  const restore = (request: RemovalRequest) => {
    // Asked before the confirm, so a tap during a running save brings up no second question.
    if (saving.running()) return;
    if (
      !window.confirm(
        "Are you sure you want to restore this student? They will regain access to the library.",
      )
    ) {
      return;
    }
    void saving.run(async () => {
      try {
        // Restores go by the student's id, whereas decisions go by the request's own id.
        await restoreStudent(request.student_id);
      } catch (err) {
        console.error("Error restoring student:", err);
        window.alert("Failed to restore student. Please try again.");
        return;
      }
      reloadBoth();
      window.alert("Student restored successfully!");
    });
  };

  // The retry handler is passed just while the plans query is in error; otherwise it is undefined.
  // Choosing a plan goes through the cash plan together with the current list.
  return (
    <div className="mx-auto max-w-7xl px-4 py-6 sm:px-6">
      <PageHeader
        title={
          <>
            <span aria-hidden="true">🗑️</span> Student Removal Requests
          </>
        }
        subtitle="Manage students who haven't renewed their subscriptions"
      />

      <RemovalCounters stats={stats} error={statsError} onRetry={() => void statsQuery.refetch()} />

      <RemovalRequestsCard
        filter={filter}
        onFilter={setFilter}
        onReload={reloadList}
        loading={listLoading}
        error={listError}
        requests={requests}
        busy={saving.busy}
        onReview={openRemovalReview}
        onRestore={restore}
      />

      <RemovalReviewDialog
        request={reviewing}
        mode={mode}
        notes={notes}
        onNotes={setNotes}
        saving={saving.busy}
        plans={plans}
        plansLoading={mode === "cash" && plansQuery.isFetching}
        onRetryPlans={plansQuery.isError ? () => void plansQuery.refetch() : undefined}
        planId={cashPlan.planId}
        onPlan={(id) => cashPlan.choose(plans, id)}
        amount={cashPlan.amount}
        onAmount={cashPlan.typeAmount}
        onClose={closeReview}
        onDecide={(status) => decide(status)}
        onStartCash={() => void startCashRenewal()}
        onBack={() => setMode("review")}
        onConfirmCash={recordCashRenewal}
      />
    </div>
  );
}
