import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { formatDate, formatNumber } from "../core/format";
import { RefreshIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { SelectField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { INVALID_AMOUNT_TEXT } from "./CashExtensionDialog";
import { RemovalReviewDialog, type ReviewMode } from "./RemovalReviewDialog";
import {
  type DecisionStatus,
  decideRemovalRequest,
  fetchRemovalRequests,
  fetchRemovalStats,
  type RemovalFilter,
  type RemovalRequest,
  type RemovalStats,
  restoreStudent,
} from "./removalApi";
import {
  buildRemovalDecision,
  decisionFailureText,
  decisionSuccessText,
  EMPTY_REMOVAL_STATS,
  REMOVAL_FILTERS,
  removalStatusLook,
} from "./removalRules";
import { findPlan, planPriceText, readCashAmount } from "./studentRules";
import { fetchSubscriptionPlans, type SubscriptionPlan } from "./studentsApi";

export type { RemovalDecision, RemovalRequest, RemovalStats } from "./removalApi";

const TILES: ReadonlyArray<{
  key: keyof RemovalStats;
  label: string;
  sign: string;
  tone: "neutral" | "warning" | "danger" | "success" | "info";
}> = [
  { key: "total_requests", label: "Total Requests", sign: "📊", tone: "neutral" },
  { key: "pending_requests", label: "Pending", sign: "⏳", tone: "warning" },
  { key: "approved_requests", label: "Approved", sign: "✅", tone: "danger" },
  { key: "rejected_requests", label: "Rejected", sign: "❌", tone: "success" },
  { key: "cash_received_requests", label: "Cash renewals", sign: "💵", tone: "info" },
  { key: "overdue_students", label: "Overdue Students", sign: "⚠️", tone: "warning" },
];

const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

const loadRemovalRequests = logFailure(fetchRemovalRequests, "Error fetching removal requests:");
const loadRemovalStats = logFailure(fetchRemovalStats, "Error fetching stats:");

const NO_REQUESTS: RemovalRequest[] = [];

export function StudentRemovalRequestsPage() {
  const allowed = useAdminCheck();
  return allowed ? <RemovalRequests /> : <LoadingState />;
}

function RemovalRequests() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<RemovalFilter>("all");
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
  const [reviewing, setReviewing] = useState<RemovalRequest | null>(null);
  const [mode, setMode] = useState<ReviewMode>("review");
  const [notes, setNotes] = useState("");
  // Notes belong to the request they were typed for.
  const notesFor = useRef<RemovalRequest["id"] | null>(null);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const plansLoad = useBusyAction();
  const [planId, setPlanId] = useState("");
  const [amount, setAmount] = useState("");
  const [amountUnreadable, setAmountUnreadable] = useState(false);
  const saving = useBusyAction();

  // A failed reload keeps the counters last read.
  const requests = listQuery.data ?? NO_REQUESTS;
  const stats = statsQuery.data ?? EMPTY_REMOVAL_STATS;
  const listLoading = listQuery.isPending || listQuery.isFetching;
  const listError = listQuery.isError
    ? errorMessage(listQuery.error) || "The removal requests could not be loaded."
    : "";
  const statsError = statsQuery.isError
    ? errorMessage(statsQuery.error) || "The counters could not be loaded."
    : "";
  const reloadList = () => void listQuery.refetch();
  const reloadBoth = () => void queryClient.invalidateQueries({ queryKey: SCREEN_KEYS.removal });

  const clearCash = () => {
    setPlanId("");
    setAmount("");
    setAmountUnreadable(false);
  };

  const openRemovalReview = (request: RemovalRequest) => {
    if (notesFor.current !== request.id) {
      setNotes("");
      notesFor.current = request.id;
    }
    setReviewing(request);
    setMode("review");
    clearCash();
    setPlans([]);
  };

  const closeReview = () => {
    setReviewing(null);
    setMode("review");
  };

  const choosePlan = (id: string, list: SubscriptionPlan[] = plans) => {
    setPlanId(id);
    setAmount(planPriceText(findPlan(list, id)));
    setAmountUnreadable(false);
  };

  const startCashRenewal = async () => {
    setMode("cash");
    await plansLoad.run(async () => {
      try {
        const list = await fetchSubscriptionPlans();
        setPlans(list);
        if (list.length > 0) choosePlan(String(list[0].id), list);
      } catch (err) {
        console.error("Error loading plans:", err);
        setPlans([]);
      }
    });
  };

  const decide = (status: DecisionStatus, cash?: { planId: string; amount?: number }) => {
    const request = reviewing;
    if (!request) return;
    void saving.run(async () => {
      try {
        await decideRemovalRequest(request.id, buildRemovalDecision(status, notes, cash));
      } catch (err) {
        console.error(`Error ${status}ing request:`, err);
        window.alert(decisionFailureText(status));
        return;
      }
      setReviewing(null);
      setNotes("");
      notesFor.current = null;
      setMode("review");
      clearCash();
      reloadBoth();
      window.alert(decisionSuccessText(status));
    });
  };

  const recordCashRenewal = () => {
    if (!reviewing || !findPlan(plans, planId)) {
      window.alert("Select a subscription plan.");
      return;
    }
    const read = amountUnreadable ? { ok: false as const } : readCashAmount(amount);
    if (!read.ok) {
      window.alert(INVALID_AMOUNT_TEXT);
      return;
    }
    decide("cash_received", { planId, amount: read.amount });
  };

  const restore = (request: RemovalRequest) => {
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

      {statsError && (
        <Notice kind="error" className="mb-4">
          Could not load the counters: {statsError}{" "}
          <Button variant="quiet" size="sm" onClick={() => void statsQuery.refetch()}>
            Try again
          </Button>
        </Notice>
      )}
      <ul className="mb-6 grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-6" aria-label="Removal counters">
        {TILES.map((tile) => (
          <li key={tile.key}>
            <StatTile
              label={tile.label}
              value={formatNumber(stats[tile.key])}
              icon={<span className="text-heading">{tile.sign}</span>}
              tone={tile.tone}
              className="h-full"
            />
          </li>
        ))}
      </ul>

      <Card
        title="Removal Requests"
        actions={
          <>
            <SelectField
              label="Filter by status"
              value={filter}
              onChange={(e) => setFilter(e.target.value as RemovalFilter)}
            >
              {REMOVAL_FILTERS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </SelectField>
            <Button variant="secondary" className="self-end" onClick={reloadList}>
              <RefreshIcon className="h-5 w-5" />
              Refresh
            </Button>
          </>
        }
      >
        {listLoading ? (
          <LoadingState label="Loading removal requests..." />
        ) : listError ? (
          <ErrorState message={`Could not load the removal requests: ${listError}`} onRetry={reloadList} />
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
                cell: (r) => (
                  <RequestActions
                    request={r}
                    busy={saving.busy}
                    onReview={openRemovalReview}
                    onRestore={restore}
                  />
                ),
              },
            ]}
          />
        )}
      </Card>

      <RemovalReviewDialog
        request={reviewing}
        mode={mode}
        notes={notes}
        onNotes={setNotes}
        saving={saving.busy}
        plans={plans}
        plansLoading={plansLoad.busy}
        planId={planId}
        onPlan={(id) => choosePlan(id)}
        amount={amount}
        onAmount={(text, unreadable) => {
          setAmount(text);
          setAmountUnreadable(unreadable);
        }}
        onClose={closeReview}
        onDecide={(status) => decide(status)}
        onStartCash={() => void startCashRenewal()}
        onBack={() => setMode("review")}
        onConfirmCash={recordCashRenewal}
      />
    </div>
  );
}

function RequestActions({
  request,
  busy,
  onReview,
  onRestore,
}: {
  request: RemovalRequest;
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
    default:
      return <span className="text-muted">Processed</span>;
  }
}
