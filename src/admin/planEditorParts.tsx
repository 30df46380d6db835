// The pieces of the plan editor: the form fields, the add and edit dialogs' frame and one plan's card.
import type { ReactNode } from "react";
import { isPlanDiscounted, planPriceValue, readRupees } from "../booking/planPrice";
import { formatMoney } from "../core/format";
import { CalendarIcon, PlusIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { SelectField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import {
  durationLabel,
  PLAN_TEXTS,
  type PlanForm,
  type PlanScope,
  planScopeLabel,
  STANDARD_PLAN_DURATIONS,
  type SubscriptionPlan,
} from "./subscriptionPlans";

/** The two prices a plan is typed with, in rupees. */
const AMOUNT_FIELDS = [
  { key: "amount", label: "Amount (₹)", placeholder: "Enter amount" },
  {
    key: "discounted_amount",
    label: "Discounted Amount (₹) - Optional",
    placeholder: "Enter discounted amount",
  },
] as const;

/**
 * Draws the form without keeping state of its own: values come from `form`, and each change hands
 * `onChange` a full copy with the edited entry replaced. The parent must store that copy, or the
 * controls fall back to the old value. Entries stay text while typing, prices included, so an
 * emptied price field is an empty string and not zero.
 */
export function PlanFields({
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
  // Only null falls back to the standard list. An empty array is kept, because it means that the
  // chosen scope or shift has no duration left to offer.
  const offered = durations ?? STANDARD_PLAN_DURATIONS;
  // With nothing to offer, the select is disabled and its value forced to "", which matches the
  // single "No available durations" option. `form.months` itself is left as it was.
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
      {AMOUNT_FIELDS.map(({ key, label, placeholder }) => (
        <TextField
          key={key}
          label={label}
          type="number"
          min={0}
          step="any"
          placeholder={placeholder}
          value={form[key]}
          onChange={(event) => onChange({ ...form, [key]: event.target.value })}
        />
      ))}
      {hasShiftSystem && (
        <SelectField
          label="Plan Scope"
          value={form.plan_scope}
          onChange={(event) => {
            const scope = event.target.value as PlanScope;
            // Leaving the shift scope clears the shift, so a plan switched from "shift" to
            // "non_shift" does not carry a shift time from the now hidden select. Choosing "shift"
            // keeps whatever the form already holds.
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

/**
 * The shared frame of the plan dialogs: an optional error on top, then the caller's fields, then
 * its buttons. It holds no state, so opening, closing and saving are decided by the caller. An
 * empty `error` draws no notice.
 */
export function PlanDialog({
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

/** One plan of the list, with its edit and delete buttons. */
export function PlanCard({
  plan,
  hasShiftSystem,
  deleting,
  onEdit,
  onDelete,
}: {
  plan: SubscriptionPlan;
  hasShiftSystem: boolean;
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A plan without months is labelled as if it had 0. The label also goes into the hidden text of
  // both buttons, so a screen reader can tell one card's Edit from another's.
  const duration = durationLabel(plan.months ?? 0);
  const scope = planScopeLabel(plan, hasShiftSystem);
  const discounted = isPlanDiscounted(plan);
  // Both figures serve only the "Save" line, and an amount that cannot be read counts as 0 to keep
  // the subtraction a number. With a regular amount of 1000 and a price of 800 the line shows a
  // saving of 200. The two prices above it are formatted from the plan's own values instead.
  const amount = readRupees(plan.amount) ?? 0;
  const price = readRupees(planPriceValue(plan)) ?? 0;
  return (
    <li className="flex flex-col gap-3 rounded-xl border border-line bg-surface p-4">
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
        <Button variant="secondary" size="sm" onClick={onEdit}>
          Edit<span className="sr-only">{` ${duration} plan, ${scope}`}</span>
        </Button>
        <Button variant="danger" size="sm" busy={deleting} busyLabel="Deleting..." onClick={onDelete}>
          Delete<span className="sr-only">{` ${duration} plan, ${scope}`}</span>
        </Button>
      </div>
    </li>
  );
}

/** The plans as cards; while the first list loads, when it failed, or when there are none, says so. */
export function PlanList({
  plans,
  loading,
  failed,
  onRetry,
  onAdd,
  hasShiftSystem,
  deleting,
  onEdit,
  onDelete,
}: {
  plans: SubscriptionPlan[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onAdd: () => void;
  hasShiftSystem: boolean;
  /**
   * Asked once per plan on each render, so a running deletion marks its own card as busy and
   * leaves the others usable.
   */
  deleting: (plan: SubscriptionPlan) => boolean;
  onEdit: (plan: SubscriptionPlan) => void;
  onDelete: (plan: SubscriptionPlan) => void;
}) {
  // The loading and error states appear only while there are no plans to show. A reload, or a
  // reload that fails, therefore leaves the present cards on screen instead of replacing them.
  if (loading && plans.length === 0) {
    return <LoadingState label="Loading subscription plans..." />;
  }
  // Checked after loading, so a retry that sets `loading` shows the loading state even if `failed`
  // is still set.
  if (failed && plans.length === 0) {
    return <ErrorState message={PLAN_TEXTS.loadFailed} onRetry={onRetry} />;
  }
  // Reached only when nothing is loading and nothing failed, so an empty list here really means no
  // plans, and inviting the admin to create the first one is right.
  if (plans.length === 0) {
    return (
      <EmptyState
        title="No Subscription Plans"
        icon={<CalendarIcon className="h-10 w-10" />}
        action={
          <Button onClick={onAdd}>
            <PlusIcon className="h-5 w-5" />
            Create Your First Plan
          </Button>
        }
      >
        Create subscription plans for your students to choose from
      </EmptyState>
    );
  }
  // The card's callbacks take no argument; the arrows below bind each one to its plan. Cards are
  // keyed by the plan's id as text, so ids must differ within the list.
  return (
    <ul className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
      {plans.map((plan) => (
        <PlanCard
          key={String(plan.id)}
          plan={plan}
          hasShiftSystem={hasShiftSystem}
          deleting={deleting(plan)}
          onEdit={() => onEdit(plan)}
          onDelete={() => onDelete(plan)}
        />
      ))}
    </ul>
  );
}
