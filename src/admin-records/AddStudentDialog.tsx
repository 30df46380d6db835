/*
 * Renders the dialog that collects one new student's details and sends them as an add request. The
 * typed values live in the form state, while the chosen plan's id and whether the end date still
 * follows that plan are kept beside it. Choosing a plan fills the dates and possibly the shift,
 * and editing a date afterwards either recomputes the end or detaches it from the plan. Submitting
 * checks the form first, then sends it; a failure leaves everything in place for another try, and
 * a success closes the dialog, empties it and tells the parent.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { CalendarIcon, ClockIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { checkboxClass, SelectField, TextField } from "../core/ui/Field";
import { useBusyAction } from "../core/ui/useBusyAction";
import { StudentContactFields, StudentDateFields, useStudentForm } from "./StudentFormFields";
import {
  buildNewStudentRequest,
  checkNewStudent,
  computePlanEndDate,
  countSubscriptionDays,
  dayCountText,
  EMPTY_STUDENT_FORM,
  findPlan,
  formatPlanLabel,
  makeFirstPassword,
  planMonths,
  toLocalDateText,
} from "./studentRules";
import { addStudent, type ShiftOption, type SubscriptionPlan } from "./studentsApi";

export const ADD_SUCCESS_TEXT = "Student added successfully. Login credentials have been emailed.";

/**
 * The form for one new student. It stays mounted while the screen is open, so "Cancel"
 * keeps what was typed (the plan included); only a successful add empties it.
 */
export function AddStudentDialog({
  open,
  onClose,
  onAdded,
  plans,
  plansLoading,
  plansFailed,
  onRetryPlans,
  hasShiftSystem,
  shiftOptions,
  adminId,
}: {
  open: boolean;
  onClose: () => void;
  onAdded: () => void;
  /**
   * Compared by reference further down: a new array counts as a changed list and dates the chosen
   * plan again, so pass the same array while the plans are unchanged.
   */
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  plansFailed: boolean;
  onRetryPlans: () => void;
  hasShiftSystem: boolean;
  shiftOptions: ShiftOption[];
  /**
   * May be undefined; it is handed to the request builder as it is, without a check here.
   */
  adminId: string | number | undefined;
}) {
  const { form, setForm, set } = useStudentForm(EMPTY_STUDENT_FORM);
  const [planId, setPlanId] = useState("");
  // True while the end date is derived from the plan. Typing an end date turns it off; applying a
  // plan's dates or a successful add turns it on again.
  const [endFollowsPlan, setEndFollowsPlan] = useState(true);
  const saving = useBusyAction();

  /** The chosen plan sets both dates from today. */
  const applyPlanDates = useCallback(
    (plan: SubscriptionPlan) => {
      // Today is taken when the plan is applied, not when the dialog mounts, so a screen left open
      // overnight still starts a newly chosen plan on the current day.
      const start = toLocalDateText(new Date());
      // The updater form builds on the latest state, so the shift change that may follow in the
      // same event adds to these dates instead of overwriting them.
      setForm((current) => ({
        ...current,
        subscription_start: start,
        subscription_end: computePlanEndDate(start, planMonths(plan)),
      }));
      setEndFollowsPlan(true);
    },
    [setForm],
  );

  const choosePlan = (id: string) => {
    // The id is stored even when no plan matches, so going back to "Select a plan" clears the
    // choice but leaves the dates already in the form.
    setPlanId(id);
    const plan = findPlan(plans, id);
    if (!plan) return;
    applyPlanDates(plan);
    // Only a shift plan touches the shift fields. A plan time of " 09:00 - 13:00 " is stored
    // trimmed, while a blank or non-text one keeps the time already entered. Switching to a plan
    // without a shift does not untick the box.
    if (plan.is_shift_plan === true) {
      const shift = typeof plan.shift_time === "string" ? plan.shift_time.trim() : "";
      setForm((current) => ({ ...current, is_shift_student: true, shift_time: shift || current.shift_time }));
    }
  };

  // A plan list that arrives (or changes) while a plan is chosen sets the dates again.
  const lastPlans = useRef(plans);
  // The effect also runs when the plan id changes, but choosePlan has then set the dates already.
  // Comparing with the remembered list lets only a new list through, and the list is remembered
  // before the lookup so that each one is handled once. Dates edited by hand are replaced here
  // too.
  useEffect(() => {
    if (lastPlans.current === plans) return;
    lastPlans.current = plans;
    const plan = findPlan(plans, planId);
    if (plan) applyPlanDates(plan);
  }, [plans, planId, applyPlanDates]);

  // Moves the end along with the start only while it still follows a chosen plan. With no plan, or
  // after an end date was typed, the end stays as it is and only the start changes.
  const changeStart = (start: string) => {
    const plan = findPlan(plans, planId);
    setForm((current) => ({
      ...current,
      subscription_start: start,
      subscription_end:
        endFollowsPlan && plan ? computePlanEndDate(start, planMonths(plan)) : current.subscription_end,
    }));
  };

  // A typed end date wins over the plan from here on, so a later change of start no longer
  // recalculates it.
  const changeEnd = (end: string) => {
    setEndFollowsPlan(false);
    set("subscription_end", end);
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // The plan id is passed separately because it is not part of the form state. A returned text
    // stops the submit before any request is made.
    const problem = checkNewStudent(form, planId);
    if (problem) {
      window.alert(problem);
      return;
    }
    void saving.run(async () => {
      try {
        // The first password is made inside the attempt, so trying again after a failure asks for
        // a new one.
        await addStudent(buildNewStudentRequest(form, planId, adminId, makeFirstPassword()));
      } catch (err) {
        console.error("Error adding student:", err);
        window.alert(errorMessage(err) || "Failed to add student. Please check required fields.");
        // Leaves before the reset below, so the dialog stays open with everything that was typed.
        return;
      }
      onClose();
      // The component stays mounted after closing, so all three states must be reset by hand, or
      // the next student would start with this one's details.
      setForm(EMPTY_STUDENT_FORM);
      setPlanId("");
      setEndFollowsPlan(true);
      onAdded();
      // Comes last because an alert blocks the script until it is dismissed; the parent has been
      // told of the new student by then.
      window.alert(ADD_SUCCESS_TEXT);
    });
  };

  // Worked out from the form's dates on each render, so the badges follow every edit; without a
  // result they are hidden. The days-left badge is red at 7 days or fewer and green from 8.
  const counts = countSubscriptionDays(form.subscription_start, form.subscription_end);
  const chosenShift = form.shift_time;
  // A library with a shift system but no listed shifts gets the free text field, since a select
  // would offer nothing to choose.
  const useShiftSelect = hasShiftSystem && shiftOptions.length > 0;
  // A plan's shift that the library's list lacks still shows as chosen.
  const shiftChoices =
    useShiftSelect && chosenShift && !shiftOptions.some((o) => o.value === chosenShift)
      ? [...shiftOptions, { label: chosenShift, value: chosenShift }]
      : shiftOptions;

  return (
    <Dialog open={open} onClose={onClose} title="Add New Student" closeOnBackdrop={false}>
      <form onSubmit={submit} className="mt-4 space-y-4">
        <StudentContactFields form={form} set={set} look="new" />
        <SelectField
          label="Subscription Plan"
          required
          value={planId}
          onChange={(e) => choosePlan(e.target.value)}
          error={
            plansFailed ? (
              <>
                The plans could not be loaded.{" "}
                <Button variant="quiet" size="sm" onClick={onRetryPlans}>
                  Try again
                </Button>
              </>
            ) : undefined
          }
        >
          <option value="">{plansLoading ? "Loading plans..." : "Select a plan"}</option>
          {plans.map((plan) => (
            <option key={String(plan.id)} value={String(plan.id)}>
              {formatPlanLabel(plan)}
            </option>
          ))}
        </SelectField>
        <StudentDateFields
          required
          start={form.subscription_start}
          end={form.subscription_end}
          onStart={changeStart}
          onEnd={changeEnd}
        />
        {counts && (
          <p className="flex flex-wrap gap-2">
            <Badge tone="info">
              <CalendarIcon className="h-3.5 w-3.5" />
              {dayCountText(counts.totalDays, "duration")}
            </Badge>
            <Badge tone={counts.daysLeft <= 7 ? "danger" : "success"}>
              <ClockIcon className="h-3.5 w-3.5" />
              {dayCountText(counts.daysLeft, "left")}
            </Badge>
          </p>
        )}
        <label className="flex min-h-11 items-center gap-3 text-body text-ink">
          <input
            type="checkbox"
            className={checkboxClass}
            checked={form.is_shift_student}
            onChange={(e) => set("is_shift_student", e.target.checked)}
          />
          Shift Student
        </label>
        {form.is_shift_student &&
          (useShiftSelect ? (
            <SelectField
              label="Shift Time"
              value={form.shift_time}
              onChange={(e) => set("shift_time", e.target.value)}
              options={shiftChoices}
            >
              <option value="">Select a shift</option>
            </SelectField>
          ) : (
            <TextField
              label="Shift Time"
              value={form.shift_time}
              onChange={(e) => set("shift_time", e.target.value)}
              placeholder="e.g., 09:00 - 13:00"
            />
          ))}
        <div className="flex flex-wrap justify-end gap-2 pt-2">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" busy={saving.busy} busyLabel="Adding...">
            Add Student
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
