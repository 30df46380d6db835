/*
 * Draws the two halves of the seat booking: the list of libraries and the form for the chosen one.
 * Choices are not stored here; the components show the values they are given and report clicks and
 * typing to their caller. The form opens up as choices arrive: the seats need a date and a
 * non-empty list, the seat line needs a seat, and the summary needs a plan. Submitting passes the
 * browser's event on untouched, so the caller has to prevent the page from reloading.
 */
import type { FormEvent, InputHTMLAttributes } from "react";
import { formatMoney } from "../core/format";
import { Button } from "../core/ui/Button";
import { ChoiceTile } from "../core/ui/ChoiceTile";
import { inputClass } from "../core/ui/Field";
import { studentPlanMonthsLabel, utcToday } from "./bookingForm";
import { isSameId, type LibrarySeat, type StudentLibraryEntry, type SubscriptionPlan } from "./libraries";
import { isPlanDiscounted, planPrice } from "./planPrice";

/** Two decimals at most, so 999.9 − 800.5 reads 199.4. */
const saving = (plan: SubscriptionPlan) => Math.round((Number(plan.amount) - planPrice(plan)) * 100) / 100;

/**
 * The chosen entry and the list are separate props, so the caller may hold an entry that is an
 * older copy of the one in the list.
 */
interface LibraryListProps {
  libraries: StudentLibraryEntry[];
  /**
   * Null until a library is chosen, in which case no tile is marked.
   */
  library: StudentLibraryEntry | null;
  /**
   * Hands over the whole entry, so the caller need not look it up by id.
   */
  onChoose: (entry: StudentLibraryEntry) => void;
}

export function LibraryList({ libraries, library, onChoose }: LibraryListProps) {
  return (
    <section aria-labelledby="select-library-heading">
      <h2 id="select-library-heading" className="text-lg font-semibold text-ink">
        Select Library
      </h2>
      <p className="mb-3 text-sm text-muted">Choose from available libraries</p>
      <ul className="space-y-3">
        {libraries.map((entry) => {
          // Compared by id, not by reference, because a reloaded list holds new objects for the
          // same libraries and the mark would otherwise vanish.
          const selected = library !== null && isSameId(library.id, entry.id);
          return (
            <li key={String(entry.id)}>
              <ChoiceTile selected={selected} onClick={() => onChoose(entry)} className="shadow-sm">
                <span className="block text-lg font-semibold text-ink">{entry.name}</span>
                <span className="block text-sm text-muted">{entry.address}</span>
                <span className="block text-sm text-muted">📞 {entry.phone}</span>
                <span className="block text-sm text-muted">📧 {entry.email}</span>
                <span className="mt-2 flex flex-wrap items-center gap-3 text-sm">
                  <span className="text-center">
                    <span className="block text-xl font-bold text-ink">{entry.total_seats}</span>
                    <span className="text-xs text-muted">Total Seats</span>
                  </span>
                  <span className="rounded-full bg-success-soft px-2 py-0.5 text-success">
                    {entry.available_seats} Available
                  </span>
                  <span className="rounded-full bg-danger-soft px-2 py-0.5 text-danger">
                    {entry.occupied_seats} Occupied
                  </span>
                </span>
                <span className="mt-2 block text-sm text-muted">
                  Open: {entry.opening_time} - {entry.closing_time}
                </span>
              </ChoiceTile>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A choice among a list's items: the items, the one chosen (if any) and the choosing. */
interface PickerProps<T> {
  items: T[];
  /**
   * Null leaves all tiles unmarked. An item that is no longer in `items` has the same effect.
   */
  chosen: T | null;
  /**
   * Passes the item itself; the caller needs its price or its label later, not just its id.
   */
  onChoose: (item: T) => void;
}

/**
 * An empty list is answered with a notice in place of the tiles. The picker cannot tell why the
 * list is empty, so the wording is the same in each case.
 */
function PlanPicker({ items: plans, chosen: plan, onChoose }: PickerProps<SubscriptionPlan>) {
  return plans.length > 0 ? (
    <fieldset>
      <legend className="mb-2 text-sm font-medium text-ink">Subscription Plan *</legend>
      <div className="grid gap-3 sm:grid-cols-2">
        {plans.map((p, i) => {
          // The marked plan may be the default one, which the caller passes in without a click, so
          // a tile can be selected from the start.
          const selected = plan !== null && isSameId(plan.id, p.id);
          // Decides on both the struck-out price and the "Save" badge, so they appear together. A
          // plan of 1200 sold at 1000 shows 1000, a struck-out 1200 and "Save" with 200; one
          // without a discount shows its price alone.
          const discounted = isPlanDiscounted(p);
          // The index in the key keeps keys unique even if two plans share an id.
          return (
            <ChoiceTile key={`${String(p.id)}-${i}`} selected={selected} onClick={() => onChoose(p)}>
              <span className="block font-semibold text-ink">{studentPlanMonthsLabel(p)}</span>
              <span className="block text-xs text-muted">
                {p.is_custom === true ? "Custom Plan" : "Standard Plan"}
              </span>
              <span className="mt-1 block text-lg font-bold text-ink">
                {formatMoney(planPrice(p))}
                {discounted && (
                  <s className="ml-2 text-sm font-normal text-muted">{formatMoney(Number(p.amount))}</s>
                )}
              </span>
              {discounted && (
                <span className="mt-1 inline-block rounded-full bg-success-soft px-2 py-0.5 text-xs text-success">
                  Save {formatMoney(saving(p))}
                </span>
              )}
            </ChoiceTile>
          );
        })}
      </div>
    </fieldset>
  ) : (
    <p className="rounded-lg bg-warning-soft p-3 text-sm text-warning" role="alert">
      No subscription plans available for this library
    </p>
  );
}

/**
 * The form leaves this out while there is no date or no seat, so an empty list is not handled
 * here.
 */
function SeatPicker({ items: seats, chosen: seat, onChoose }: PickerProps<LibrarySeat>) {
  return (
    <fieldset>
      <legend className="mb-2 text-sm font-medium text-ink">Select Seat</legend>
      <div className="grid max-h-72 grid-cols-2 gap-2 overflow-y-auto pr-1">
        {seats.map((s) => {
          // By id again, so the mark survives a reload of the seats, which brings new objects.
          const selected = seat !== null && isSameId(seat.id, s.id);
          return (
            <ChoiceTile
              key={String(s.id)}
              size="sm"
              selected={selected}
              unavailable={!s.is_available}
              onClick={() => {
                // Tested here as well as passed to the tile, so an occupied seat is not chosen
                // even if the tile still lets a click through.
                if (s.is_available) onChoose(s);
              }}
            >
              <span className="block font-semibold text-ink">Seat {s.seat_number}</span>
              <span className="block text-xs text-muted">{s.area}</span>
              <span className="mt-1 flex items-center gap-1 text-xs">
                <span
                  className={`h-2 w-2 rounded-full ${s.is_available ? "bg-success" : "bg-danger"}`}
                  aria-hidden="true"
                />
                {s.is_available ? "Available" : "Occupied"}
              </span>
              {Array.isArray(s.features) && s.features.length > 0 && (
                <span className="mt-1 flex flex-wrap gap-1">
                  {s.features.map((f, i) => (
                    <span key={`${f}-${i}`} className="rounded bg-surface-muted px-1.5 py-0.5 text-micro">
                      {f}
                    </span>
                  ))}
                </span>
              )}
            </ChoiceTile>
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * Shared by the inputs and the purpose text area, so that they keep the same look and the same gap
 * below their labels.
 */
const fieldClass = `${inputClass} mt-1`;

/** A day or time of the booking, its label wrapped round it. */
function LabelledInput({
  label,
  onValue,
  ...input
}: { label: string; onValue: (value: string) => void } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "onChange" | "className"
>) {
  // Wrapping the input ties it to its label without an id. The type leaves out `onChange` and
  // `className`, since both are set after the spread and a caller's own would be lost.
  return (
    <label className="block text-sm font-medium text-ink">
      {label}
      <input {...input} onChange={(e) => onValue(e.target.value)} className={fieldClass} />
    </label>
  );
}

interface BookingFormProps {
  library: StudentLibraryEntry;
  /**
   * In the format of a date input, year-month-day, or empty while no full date is entered. The
   * seat picker relies on the empty value to stay hidden.
   */
  date: string;
  /**
   * In the 24-hour format of a time input, such as "14:30", whatever way the browser displays it.
   */
  startTime: string;
  endTime: string;
  /**
   * May stay empty; it is the one entry the form does not require.
   */
  purpose: string;
  onDate: (value: string) => void;
  onStartTime: (value: string) => void;
  onEndTime: (value: string) => void;
  onPurpose: (value: string) => void;
  plans: SubscriptionPlan[];
  /**
   * Null hides the summary and disables the button.
   */
  plan: SubscriptionPlan | null;
  onPlan: (plan: SubscriptionPlan) => void;
  /**
   * The seats for the current library and date, occupied ones included, as the picker shows those
   * too.
   */
  seats: LibrarySeat[];
  seat: LibrarySeat | null;
  onSeat: (seat: LibrarySeat) => void;
  /**
   * True while a payment is running; the button then reads "Booking...".
   */
  busy: boolean;
  /**
   * True while an earlier payment is still unsettled. The button is disabled then, so that a
   * second payment is not started on top of it.
   */
  awaiting: boolean;
  /**
   * Called after the browser's own check of the required date and times has passed.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** The form for the chosen library: day and hours, plan, seat, then the summary and the button. */
export function SeatBookingForm({
  library,
  date,
  startTime,
  endTime,
  purpose,
  onDate,
  onStartTime,
  onEndTime,
  onPurpose,
  plans,
  plan,
  onPlan,
  seats,
  seat,
  onSeat,
  busy,
  awaiting,
  onSubmit,
}: BookingFormProps) {
  // Two kinds of checks work together: `required` covers the date and times, while plan and seat
  // are tiles the browser knows nothing about, so the disabled button stands in for them. The
  // summary prices the plan with the same function as its tile, so the two figures agree.
  return (
    <form onSubmit={onSubmit} className="space-y-4">
      <h2 className="text-lg font-semibold text-ink">Book at {library.name}</h2>
      <LabelledInput
        label="Select Date"
        type="date"
        required
        min={utcToday()}
        value={date}
        onValue={onDate}
      />
      <div className="grid grid-cols-2 gap-3">
        <LabelledInput label="Start Time" type="time" required value={startTime} onValue={onStartTime} />
        <LabelledInput label="End Time" type="time" required value={endTime} onValue={onEndTime} />
      </div>
      <label className="block text-sm font-medium text-ink">
        Purpose (Optional)
        <textarea
          rows={3}
          value={purpose}
          onChange={(e) => onPurpose(e.target.value)}
          placeholder="e.g., Exam preparation, group study, research..."
          className={fieldClass}
        />
      </label>

      <PlanPicker items={plans} chosen={plan} onChoose={onPlan} />

      {date && seats.length > 0 && <SeatPicker items={seats} chosen={seat} onChoose={onSeat} />}

      {seat && (
        <p className="rounded-lg bg-surface-muted p-3 text-sm">
          <span className="font-semibold">Selected Seat</span>: Seat {seat.seat_number} in {seat.area}
        </p>
      )}

      {plan && (
        <div className="rounded-lg bg-surface-muted p-3 text-sm">
          <h3 className="mb-1 font-semibold text-ink">Booking Summary</h3>
          <p>
            Library: <span className="font-medium">{library.name}</span>
          </p>
          <p>
            Subscription: <span className="font-medium">{studentPlanMonthsLabel(plan)}</span>
          </p>
          <p>
            Amount: <span className="font-medium">{formatMoney(planPrice(plan))}</span>
          </p>
          {isPlanDiscounted(plan) && (
            <p>
              Original Price: <s>{formatMoney(Number(plan.amount))}</s>
            </p>
          )}
        </div>
      )}

      <Button
        type="submit"
        disabled={!seat || !plan || awaiting}
        busy={busy}
        busyLabel="Booking..."
        className="w-full"
      >
        Book Seat
      </Button>
    </form>
  );
}
