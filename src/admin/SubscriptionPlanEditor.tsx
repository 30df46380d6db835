import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
} from "react";
import { useNavigate } from "react-router";
import { isPlanDiscounted, planPriceValue, readRupees } from "../booking/planPrice";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { formatMoney } from "../core/format";
import { CalendarIcon, PlusIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { Dialog } from "../core/ui/Dialog";
import { SelectField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { type ShiftTimes, serializeShiftTimings } from "./adminProfile";
import {
  createSubscriptionPlanRequest,
  deleteSubscriptionPlanRequest,
  fetchAdminPlans,
  updateSubscriptionPlanRequest,
} from "./plansApi";
import {
  availableDurations,
  buildPlanRequest,
  checkPlanForm,
  createFailureText,
  durationLabel,
  emptyPlanForm,
  isPlanListAuthFailure,
  PLAN_TEXTS,
  type PlanForm,
  type PlanScope,
  planFormFromPlan,
  planScopeLabel,
  STANDARD_PLAN_DURATIONS,
  type SubscriptionPlan,
  updateFailureText,
} from "./subscriptionPlans";

export type PlanMessage = { kind: "success" | "error"; text: string } | null;

/** What the profile's header button reaches into the editor for. */
export interface PlanEditorHandle {
  openAdd: () => void;
}

const AUTH_SIGN_OUT_DELAY_MS = 2000;

function PlanFields({
  form,
  onChange,
  durations,
  hasShiftSystem,
  shiftOptions,
}: {
  form: PlanForm;
  onChange: (form: PlanForm) => void;
  /** Null in the edit dialog, which offers every standard duration. */
  durations: readonly number[] | null;
  hasShiftSystem: boolean;
  shiftOptions: readonly string[];
}) {
  const offered = durations ?? STANDARD_PLAN_DURATIONS;
  const none = durations !== null && durations.length === 0;
  // A custom duration the edit dialog keeps must be shown, or the choice would show another one.
  const keepsCustom = durations === null && !offered.includes(Number(form.months));
  return (
    <div className="mt-4 space-y-4">
      <SelectField
        label="Duration (Months)"
        value={none ? "" : form.months}
        disabled={none}
        hint={none ? "Duration not available for selected scope. Try another scope or shift." : undefined}
        onChange={(event) => onChange({ ...form, months: event.target.value })}
      >
        {none ? (
          <option value="">No available durations</option>
        ) : (
          <>
            {keepsCustom && <option value={form.months}>{durationLabel(form.months)}</option>}
            {offered.map((months) => (
              <option key={months} value={String(months)}>
                {durationLabel(months)}
              </option>
            ))}
          </>
        )}
      </SelectField>
      <TextField
        label="Amount (₹)"
        type="number"
        min={0}
        step="any"
        placeholder="Enter amount"
        value={form.amount}
        onChange={(event) => onChange({ ...form, amount: event.target.value })}
      />
      <TextField
        label="Discounted Amount (₹) - Optional"
        type="number"
        min={0}
        step="any"
        placeholder="Enter discounted amount"
        value={form.discounted_amount}
        onChange={(event) => onChange({ ...form, discounted_amount: event.target.value })}
      />
      {hasShiftSystem && (
        <SelectField
          label="Plan Scope"
          value={form.plan_scope}
          onChange={(event) => {
            const scope = event.target.value as PlanScope;
            onChange({ ...form, plan_scope: scope, shift_time: scope === "shift" ? form.shift_time : "" });
          }}
        >
          <option value="non_shift">Non-shift / All</option>
          <option value="shift">Shift specific</option>
        </SelectField>
      )}
      {hasShiftSystem && form.plan_scope === "shift" && (
        <SelectField
          label="Shift Time"
          value={form.shift_time}
          onChange={(event) => onChange({ ...form, shift_time: event.target.value })}
        >
          <option value="">Select shift</option>
          {(form.shift_time && !shiftOptions.includes(form.shift_time)
            ? [form.shift_time, ...shiftOptions]
            : shiftOptions
          ).map((shift) => (
            <option key={shift} value={shift}>
              {shift}
            </option>
          ))}
        </SelectField>
      )}
    </div>
  );
}

function PlanDialog({
  open,
  title,
  onClose,
  error,
  children,
  actions,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  /** The page's message box lies under the dialog, so a refusal is repeated inside it. */
  error: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={title}
      width="lg"
      titleClassName="pr-12 text-xl font-semibold text-ink"
      closeButton
    >
      {error && (
        <Notice kind="error" className="mt-4">
          {error}
        </Notice>
      )}
      {children}
      <div className="mt-6 flex flex-wrap justify-end gap-2">{actions}</div>
    </Dialog>
  );
}

export function SubscriptionPlanEditor({
  hasShiftSystem,
  shiftRows,
  reloadKey,
  message,
  setMessage,
  ref,
}: {
  /** The profile form's check box, unsaved changes included. */
  hasShiftSystem: boolean;
  /** The profile form's shift rows, unsaved rows included. */
  shiftRows: readonly ShiftTimes[];
  /** Changes after every successful load of the profile record; each change reloads the plans. */
  reloadKey: number;
  message: PlanMessage;
  setMessage: (message: PlanMessage) => void;
  ref?: Ref<PlanEditorHandle>;
}) {
  const { logout } = useAuth();
  const navigate = useNavigate();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [loading, setLoading] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [addForm, setAddForm] = useState<PlanForm>(emptyPlanForm);
  const [editOpen, setEditOpen] = useState(false);
  const [editForm, setEditForm] = useState<PlanForm>(emptyPlanForm);
  const [editingPlan, setEditingPlan] = useState<SubscriptionPlan | null>(null);
  const [saving, setSaving] = useState(false);
  const [deletingId, setDeletingId] = useState<SubscriptionPlan["id"] | null>(null);

  const loadPlanList = useCallback(async () => {
    setLoading(true);
    try {
      setPlans(await fetchAdminPlans());
      setListFailed(false);
    } catch (err) {
      console.error("Error fetching subscription plans:", err);
      setListFailed(true);
      if (isPlanListAuthFailure(errorMessage(err))) {
        setMessage({ kind: "error", text: PLAN_TEXTS.authFailed });
        setTimeout(() => {
          logout();
          navigate("/admin/auth");
        }, AUTH_SIGN_OUT_DELAY_MS);
      } else {
        setMessage({ kind: "error", text: PLAN_TEXTS.loadFailed });
      }
    } finally {
      setLoading(false);
    }
  }, [logout, navigate, setMessage]);

  useEffect(() => {
    if (reloadKey > 0) void loadPlanList();
  }, [reloadKey, loadPlanList]);

  const available = useMemo(
    () => availableDurations(plans, addForm.plan_scope, addForm.shift_time),
    [plans, addForm.plan_scope, addForm.shift_time],
  );

  // The add dialog never sits on a duration its scope already has.
  useEffect(() => {
    if (!addOpen || available.length === 0 || available.includes(Number(addForm.months))) return;
    setAddForm((current) => ({ ...current, months: String(available[0]) }));
  }, [addOpen, available, addForm.months]);

  const shiftOptions = useMemo(() => [...new Set(serializeShiftTimings(shiftRows))], [shiftRows]);

  const createSubscriptionPlan = async () => {
    setSaving(true);
    setMessage(null);
    try {
      const refused = checkPlanForm(addForm, hasShiftSystem, available);
      if (refused) {
        setMessage({ kind: "error", text: refused });
        return;
      }
      const request = buildPlanRequest(addForm, hasShiftSystem);
      console.log("Sending plan data:", request);
      await createSubscriptionPlanRequest(request);
      setAddForm(emptyPlanForm());
      setAddOpen(false);
      setMessage({ kind: "success", text: PLAN_TEXTS.created });
      void loadPlanList();
    } catch (err) {
      console.error("Error saving subscription plan:", err);
      setMessage({ kind: "error", text: createFailureText(errorMessage(err)) });
    } finally {
      setSaving(false);
    }
  };

  const closeEdit = () => {
    setEditOpen(false);
    setEditingPlan(null);
    setEditForm(emptyPlanForm());
  };

  const updateSubscriptionPlan = async () => {
    if (!editingPlan) return;
    setSaving(true);
    setMessage(null);
    try {
      const refused = checkPlanForm(editForm, hasShiftSystem);
      if (refused) {
        setMessage({ kind: "error", text: refused });
        return;
      }
      await updateSubscriptionPlanRequest(editingPlan.id, buildPlanRequest(editForm, hasShiftSystem));
      closeEdit();
      setMessage({ kind: "success", text: PLAN_TEXTS.updated });
      void loadPlanList();
    } catch (err) {
      console.error("Error updating subscription plan:", err);
      setMessage({ kind: "error", text: updateFailureText(errorMessage(err)) });
    } finally {
      setSaving(false);
    }
  };

  const deleteSubscriptionPlan = async (plan: SubscriptionPlan) => {
    if (!window.confirm(PLAN_TEXTS.confirmDelete)) return;
    setDeletingId(plan.id);
    try {
      await deleteSubscriptionPlanRequest(plan.id);
      setMessage({ kind: "success", text: PLAN_TEXTS.deleted });
      void loadPlanList();
    } catch (err) {
      console.error("Error deleting subscription plan:", err);
      setMessage({ kind: "error", text: PLAN_TEXTS.deleteFailed });
    } finally {
      setDeletingId(null);
    }
  };

  const openPlanEdit = (plan: SubscriptionPlan) => {
    setMessage(null);
    setEditingPlan(plan);
    setEditForm(planFormFromPlan(plan));
    setEditOpen(true);
  };

  const openAdd = useCallback(() => {
    setMessage(null);
    setAddOpen(true);
  }, [setMessage]);
  useImperativeHandle(ref, () => ({ openAdd }), [openAdd]);
  const dialogError = message?.kind === "error" ? message.text : "";

  let body: ReactNode;
  if (loading && plans.length === 0) {
    body = <LoadingState label="Loading subscription plans..." />;
  } else if (listFailed && plans.length === 0) {
    body = <ErrorState message={PLAN_TEXTS.loadFailed} onRetry={() => void loadPlanList()} />;
  } else if (plans.length === 0) {
    body = (
      <EmptyState
        title="No Subscription Plans"
        icon={<CalendarIcon className="h-10 w-10" />}
        action={
          <Button onClick={openAdd}>
            <PlusIcon className="h-5 w-5" />
            Create Your First Plan
          </Button>
        }
      >
        Create subscription plans for your students to choose from
      </EmptyState>
    );
  } else {
    body = (
      <ul className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {plans.map((plan) => {
          const duration = durationLabel(plan.months ?? 0);
          const scope = planScopeLabel(plan, hasShiftSystem);
          const discounted = isPlanDiscounted(plan);
          const amount = readRupees(plan.amount) ?? 0;
          const price = readRupees(planPriceValue(plan)) ?? 0;
          const deleting = deletingId !== null && String(deletingId) === String(plan.id);
          return (
            <li
              key={String(plan.id)}
              className="flex flex-col gap-3 rounded-xl border border-line bg-surface p-4"
            >
              <div className="flex flex-wrap items-center gap-2">
                <h3 className="font-semibold text-heading text-ink">{duration}</h3>
                {plan.is_custom === true && <Badge tone="info">Custom</Badge>}
              </div>
              <div>
                <p className="font-bold text-ink text-title">{formatMoney(planPriceValue(plan))}</p>
                {discounted && (
                  <>
                    <p className="text-caption text-muted">
                      <span className="sr-only">Regular price </span>
                      <del>{formatMoney(plan.amount)}</del>
                    </p>
                    <p className="text-caption text-success">{`Save ${formatMoney(amount - price)}`}</p>
                  </>
                )}
              </div>
              <p className="text-caption text-muted">{scope}</p>
              <div className="mt-auto flex flex-wrap gap-2">
                <Button variant="secondary" size="sm" onClick={() => openPlanEdit(plan)}>
                  Edit<span className="sr-only">{` ${duration} plan, ${scope}`}</span>
                </Button>
                <Button
                  variant="danger"
                  size="sm"
                  busy={deleting}
                  busyLabel="Deleting..."
                  onClick={() => void deleteSubscriptionPlan(plan)}
                >
                  Delete<span className="sr-only">{` ${duration} plan, ${scope}`}</span>
                </Button>
              </div>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <Card
      title="Subscription Plans"
      actions={
        <Button size="sm" onClick={openAdd}>
          <PlusIcon className="h-4 w-4" />
          Add Plan
        </Button>
      }
    >
      {body}

      <PlanDialog
        open={addOpen}
        title="Add Subscription Plan"
        onClose={() => setAddOpen(false)}
        error={dialogError}
        actions={
          <>
            <Button
              variant="secondary"
              disabled={saving}
              onClick={() => {
                setAddOpen(false);
                setAddForm(emptyPlanForm());
              }}
            >
              Cancel
            </Button>
            <Button busy={saving} busyLabel="Saving..." onClick={() => void createSubscriptionPlan()}>
              Save Plan
            </Button>
          </>
        }
      >
        <PlanFields
          form={addForm}
          onChange={setAddForm}
          durations={available}
          hasShiftSystem={hasShiftSystem}
          shiftOptions={shiftOptions}
        />
      </PlanDialog>

      <PlanDialog
        open={editOpen}
        title="Edit Subscription Plan"
        onClose={closeEdit}
        error={dialogError}
        actions={
          <>
            <Button variant="secondary" disabled={saving} onClick={closeEdit}>
              Cancel
            </Button>
            <Button busy={saving} busyLabel="Updating..." onClick={() => void updateSubscriptionPlan()}>
              Update Plan
            </Button>
          </>
        }
      >
        <PlanFields
          form={editForm}
          onChange={setEditForm}
          durations={null}
          hasShiftSystem={hasShiftSystem}
          shiftOptions={shiftOptions}
        />
      </PlanDialog>
    </Card>
  );
}
