/*
 * Renders the subscription plan card with its add and edit dialogs, and runs the create, update
 * and delete requests behind them. The plan list is loaded by hand through a disabled query: a
 * changed reloadKey, the list's retry and a successful write each refetch it, and the result feeds
 * both the list and the durations still offered when adding. Outcomes go to the parent through
 * setMessage, and an error held there comes back as the text shown in the dialogs. Create and
 * update share one busy state, while deletion has its own, keyed by plan id.
 */
import { useQuery } from "@tanstack/react-query";
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useState } from "react";
import { errorMessage } from "../core/api";
import { PlusIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { useBusyAction } from "../core/ui/useBusyAction";
import { type ShiftTimes, serializeShiftTimings } from "./adminProfile";
import { PlanDialog, PlanFields, PlanList } from "./planEditorParts";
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
  emptyPlanForm,
  isPlanListAuthFailure,
  PLAN_TEXTS,
  type PlanForm,
  planFormFromPlan,
  type SubscriptionPlan,
  updateFailureText,
} from "./subscriptionPlans";
import { useSignOutSoon } from "./useSignOutSoon";

export type PlanMessage = { kind: "success" | "error"; text: string } | null;

/** What the profile's header button reaches into the editor for. */
export interface PlanEditorHandle {
  /**
   * Does the same as the card's own add button: clears the current message, then opens the add
   * dialog.
   */
  openAdd: () => void;
}

/**
 * One shared array keeps its reference while no data has arrived; a fresh [] on each render would
 * recompute `available` every time and rerun the effect that depends on it.
 */
const NO_PLANS: SubscriptionPlan[] = [];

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
  const signOutSoon = useSignOutSoon();
  const [addOpen, setAddOpen] = useState(false);
  const [addForm, setAddForm] = useState<PlanForm>(emptyPlanForm);
  const [editOpen, setEditOpen] = useState(false);
  const [editForm, setEditForm] = useState<PlanForm>(emptyPlanForm);
  // Supplies the id an update is sent to; while it is null, updateSubscriptionPlan does nothing.
  const [editingPlan, setEditingPlan] = useState<SubscriptionPlan | null>(null);
  const save = useBusyAction();
  const removal = useBusyAction();

  // Asked for only when the profile record has loaded (and after each write): never on its own,
  // so a failed reload keeps the plans already shown.
  const planList = useQuery({
    queryKey: SCREEN_KEYS.adminPlans,
    queryFn: async () => {
      try {
        return await fetchAdminPlans();
      } catch (err) {
        console.error("Error fetching subscription plans:", err);
        if (isPlanListAuthFailure(errorMessage(err))) {
          setMessage({ kind: "error", text: PLAN_TEXTS.authFailed });
          signOutSoon();
        } else {
          setMessage({ kind: "error", text: PLAN_TEXTS.loadFailed });
        }
        // Rethrown so the query itself ends as failed, which the list receives as `failed`; the
        // catch exists only to report the error and, for an authentication failure, to start the
        // sign-out.
        throw err;
      }
    },
    ...SCREEN_QUERY,
    enabled: false,
  });
  const plans = planList.data ?? NO_PLANS;
  const loadPlanList = planList.refetch;

  useEffect(() => {
    // A key of 0 means no record has loaded yet, so mounting alone sends no request. Calling
    // refetch works even though the query is disabled.
    if (reloadKey > 0) void loadPlanList();
  }, [reloadKey, loadPlanList]);

  const available = useMemo(
    () => availableDurations(plans, addForm.plan_scope, addForm.shift_time),
    [plans, addForm.plan_scope, addForm.shift_time],
  );

  // The add dialog never sits on a duration its scope already has.
  useEffect(() => {
    // Nothing changes while the dialog is closed, when no duration is left, or when the chosen one
    // is still free. Otherwise the first free one is taken: with months "1" and [3, 6] available,
    // months becomes "3". That value is in the list, so the rerun stops here.
    if (!addOpen || available.length === 0 || available.includes(Number(addForm.months))) return;
    setAddForm((current) => ({ ...current, months: String(available[0]) }));
  }, [addOpen, available, addForm.months]);

  // Rows without a start or an end are dropped by the serializer, and the Set keeps one option per
  // text: two rows of 09:00 to 13:00 give a single "09:00 - 13:00".
  const shiftOptions = useMemo(() => [...new Set(serializeShiftTimings(shiftRows))], [shiftRows]);

  const createSubscriptionPlan = () =>
    save.run(async () => {
      setMessage(null);
      try {
        // A refusal returns before any request, leaving the dialog open with the typed values and
        // the reason shown in it.
        const refused = checkPlanForm(addForm, hasShiftSystem, available);
        if (refused) {
          setMessage({ kind: "error", text: refused });
          return;
        }
        const request = buildPlanRequest(addForm, hasShiftSystem);
        console.log("Sending plan data:", request);
        await createSubscriptionPlanRequest(request);
        // Reached only once the request has succeeded; a failure jumps to the catch, so the dialog
        // and its entries survive for another try.
        setAddForm(emptyPlanForm());
        setAddOpen(false);
        setMessage({ kind: "success", text: PLAN_TEXTS.created });
        // Not awaited, so the save does not wait for the reload. If that reload fails, its error
        // text replaces the success message.
        void loadPlanList();
      } catch (err) {
        console.error("Error saving subscription plan:", err);
        setMessage({ kind: "error", text: createFailureText(errorMessage(err)) });
      }
    });

  // Shared by Cancel, the dialog's own close and a successful update, so the plan and its form are
  // always cleared together.
  const closeEdit = () => {
    setEditOpen(false);
    setEditingPlan(null);
    setEditForm(emptyPlanForm());
  };

  const updateSubscriptionPlan = () =>
    save.run(async () => {
      if (!editingPlan) return;
      setMessage(null);
      try {
        // Unlike on create, no list of free durations is passed; the edit dialog likewise gives
        // its fields null for them.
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
      }
    });

  const deleteSubscriptionPlan = async (plan: SubscriptionPlan) => {
    // Declining ends here, before the busy state starts and before any request.
    if (!window.confirm(PLAN_TEXTS.confirmDelete)) return;
    await removal.run(async () => {
      try {
        await deleteSubscriptionPlanRequest(plan.id);
        setMessage({ kind: "success", text: PLAN_TEXTS.deleted });
        void loadPlanList();
      } catch (err) {
        console.error("Error deleting subscription plan:", err);
        setMessage({ kind: "error", text: PLAN_TEXTS.deleteFailed });
      }
    }, String(plan.id));
  };

  // The old message is cleared first because an earlier error, such as a failed deletion, would
  // otherwise appear inside the freshly opened dialog.
  const openPlanEdit = (plan: SubscriptionPlan) => {
    setMessage(null);
    setEditingPlan(plan);
    setEditForm(planFormFromPlan(plan));
    setEditOpen(true);
  };

  // Keeps its identity as long as setMessage does, so the handle given to the parent is not
  // rebuilt on each render. The add form is left as it is, so a draft kept from an earlier closing
  // shows again.
  const openAdd = useCallback(() => {
    setMessage(null);
    setAddOpen(true);
  }, [setMessage]);
  useImperativeHandle(ref, () => ({ openAdd }), [openAdd]);
  // A success message gives an empty text here, so the dialogs show errors only.
  const dialogError = message?.kind === "error" ? message.text : "";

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
      <PlanList
        plans={plans}
        loading={planList.isFetching}
        failed={planList.isError}
        onRetry={() => void loadPlanList()}
        onAdd={openAdd}
        hasShiftSystem={hasShiftSystem}
        deleting={(plan) => removal.busyFor(String(plan.id))}
        onEdit={openPlanEdit}
        onDelete={(plan) => void deleteSubscriptionPlan(plan)}
      />

      <PlanDialog
        open={addOpen}
        title="Add Subscription Plan"
        onClose={() => setAddOpen(false)}
        error={dialogError}
        actions={
          <>
            <Button
              variant="secondary"
              disabled={save.busy}
              onClick={() => {
                // Cancel discards the draft, whereas the dialog's onClose only hides it and keeps
                // what was typed.
                setAddOpen(false);
                setAddForm(emptyPlanForm());
              }}
            >
              Cancel
            </Button>
            <Button busy={save.busy} busyLabel="Saving..." onClick={() => void createSubscriptionPlan()}>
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
            <Button variant="secondary" disabled={save.busy} onClick={closeEdit}>
              Cancel
            </Button>
            <Button busy={save.busy} busyLabel="Updating..." onClick={() => void updateSubscriptionPlan()}>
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
