// The parts of the visitor's booking form: the thanks after a booking, the library choice
// (the handed-over library, or a drop-down or list of the libraries found), the plan choice
// and the amount to pay.
import type { InputHTMLAttributes, Ref } from "react";
import { formatMoney } from "../core/format";
import { CheckCircleIcon, CheckIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { ChoiceTile } from "../core/ui/ChoiceTile";
import { cx } from "../core/ui/cx";
import { Field, inputClass } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import {
  type BookingEntry,
  type BookingField,
  libraryCountLine,
  libraryDistanceText,
  libraryOptionLabel,
  planMonths,
  planOptionLabel,
  plansByMonths,
} from "./bookingForm";
import {
  findLibraryById,
  formatKm,
  freeSeats,
  hasDistance,
  isSameId,
  type Library,
  type SubscriptionPlan,
} from "./libraries";
import type { PositionStatus } from "./useBookingLibraries";

/**
 * The token fee the notice names until an order tells the back end's own amount. The checkout
 * always asks the order's amount: a token fee changed on the back end must not stop bookings.
 */
const USUAL_TOKEN_FEE_TEXT = "Rs.1";

// A library is listed as soon as its set-up is saved, before its owner has added any plan.
export const NO_PLANS_YET =
  "This library has no subscription plans yet, so it cannot take bookings. Please choose another library or try again later.";

/**
 * Holds no state: the parent reaches the heading through the ref and decides what booking another
 * seat resets.
 */
export function BookingSubmitted({
  headingRef,
  onAnother,
}: {
  headingRef: Ref<HTMLHeadingElement>;
  onAnother: () => void;
}) {
  return (
    <section className={cx(cardClass, "text-center")} aria-live="polite">
      <CheckCircleIcon className="mx-auto h-16 w-16 text-success" />
      <h2 ref={headingRef} className="mt-4 text-title font-bold text-ink outline-none">
        Booking Request Submitted!
      </h2>
      <p className="mt-2 text-muted">
        Thank you for your interest! Your seat booking request has been submitted successfully. The library
        admin will review your request and contact you soon.
      </p>
      <Button onClick={onAnother} className="mt-6">
        Book Another Seat
      </Button>
    </section>
  );
}

/** The handed-over library, as the form of one library shows it. */
export function FixedLibrary({ loading, chosen }: { loading: boolean; chosen: Library | undefined }) {
  // The loading line appears just while there is no library to show. If one is already known, a
  // reload leaves it on the screen.
  if (loading && !chosen) return <p className="text-muted">Loading library...</p>;
  // Loading has ended without a match; nothing is drawn, and any message about it is up to the
  // parent.
  if (!chosen) return null;
  // The distance is converted to a number after `hasDistance` has accepted it; otherwise that part
  // of the line is left out.
  return (
    <div className="rounded-xl border border-line bg-primary-soft p-4">
      <p className="text-micro font-semibold uppercase tracking-wide text-ink">Selected library</p>
      <p className="mt-1 font-semibold text-ink">{chosen.library_name}</p>
      <p className="text-caption text-muted">{chosen.address}</p>
      <p className="text-caption text-ink">
        {freeSeats(chosen)} seats available
        {hasDistance(chosen) ? ` · ${formatKm(Number(chosen.distance))} away` : ""}
      </p>
    </div>
  );
}

/**
 * The picker is controlled from outside: choice, view, loading and problem come in as props, and
 * clicks go back through the callbacks.
 */
interface LibraryPickerProps {
  /** The id of the drop-down; the list view is labelled by `${id}-label`. */
  id: string;
  /**
   * Shown in the order given. The picker does no sorting, so the "Sorted by distance" line is true
   * only if the caller has sorted the list once the position is granted.
   */
  libraries: Library[];
  /**
   * An empty string means no choice. It matches the value of the drop-down's first option and
   * marks no tile in the list.
   */
  chosenId: string;
  /**
   * Gets undefined when the visitor goes back to "Choose a library...", so the parent must be
   * ready to clear its choice.
   */
  onChoose: (library: Library | undefined) => void;
  view: "dropdown" | "list";
  onToggleView: () => void;
  loading: boolean;
  /**
   * Three values matter here: "denied" offers the location button, "asking" changes the loading
   * text, and "granted" adds the note on sorting.
   */
  positionStatus: PositionStatus;
  onAskPosition: () => void;
  /**
   * Undefined or an empty string shows no message and leaves the drop-down unmarked.
   */
  problem: string | undefined;
}

/** The finder form's library choice: a drop-down or a list of the libraries found. */
export function LibraryPicker({
  id,
  libraries,
  chosenId,
  onChoose,
  view,
  onToggleView,
  loading,
  positionStatus,
  onAskPosition,
  problem,
}: LibraryPickerProps) {
  // Links the message to the drop-down for screen readers. The link is set just while there is a
  // message, so it does not point at an element that is absent.
  const problemId = `${id}-problem`;
  // Option values are strings, so ids are converted with String before they are compared or used
  // as keys. The label's `htmlFor` finds the drop-down alone; the list has no element with that id
  // and refers back to the label instead.
  return (
    <div>
      <div className="mb-2 flex flex-wrap items-center justify-between gap-2">
        <label htmlFor={id} id={`${id}-label`} className="font-medium text-ink">
          Select Library *
        </label>
        <div className="flex gap-2">
          {positionStatus === "denied" && (
            <Button variant="secondary" size="sm" onClick={onAskPosition}>
              Enable location
            </Button>
          )}
          {libraries.length > 0 && (
            <Button variant="secondary" size="sm" onClick={onToggleView}>
              {view === "dropdown" ? "List view" : "Dropdown view"}
            </Button>
          )}
        </div>
      </div>
      {loading ? (
        <p className="text-muted">
          {positionStatus === "asking" ? "Getting your location..." : "Loading libraries..."}
        </p>
      ) : (
        <>
          {view === "dropdown" ? (
            <select
              id={id}
              value={chosenId}
              onChange={(e) => onChoose(findLibraryById(libraries, e.target.value))}
              aria-invalid={problem ? true : undefined}
              aria-describedby={problem ? problemId : undefined}
              className={cx(inputClass, problem && "border-danger")}
            >
              <option value="">Choose a library...</option>
              {libraries.map((library) => (
                <option key={String(library.id)} value={String(library.id)}>
                  {libraryOptionLabel(library)}
                </option>
              ))}
            </select>
          ) : (
            <ul className="max-h-80 space-y-2 overflow-y-auto" aria-labelledby={`${id}-label`}>
              {libraries.map((library) => (
                <li key={String(library.id)}>
                  <LibraryTile
                    library={library}
                    selected={chosenId !== "" && isSameId(library.id, chosenId)}
                    onChoose={() => onChoose(library)}
                  />
                </li>
              ))}
            </ul>
          )}
          {problem && (
            <p id={problemId} className="mt-1 text-caption text-danger">
              {problem}
            </p>
          )}
          {libraries.length > 0 && (
            <p className="mt-2 text-caption text-muted">
              {libraryCountLine(libraries.length)}
              {positionStatus === "granted" && <span className="ml-2">Sorted by distance</span>}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * One row of the list view. It reports a click without arguments, as the picker has already bound
 * the library to the callback.
 */
function LibraryTile({
  library,
  selected,
  onChoose,
}: {
  library: Library;
  selected: boolean;
  onChoose: () => void;
}) {
  // An empty text drops the whole line, so a library without a known distance leaves no gap.
  const distance = libraryDistanceText(library);
  return (
    <ChoiceTile selected={selected} onClick={onChoose} className="flex items-start justify-between gap-3">
      <span>
        <span className="block font-semibold text-ink">{library.library_name}</span>
        <span className="line-clamp-2 block text-caption text-muted">{library.address}</span>
        <span className="block text-caption text-ink">{freeSeats(library)} seats available</span>
        {distance && <span className="block text-caption text-muted">{distance}</span>}
      </span>
      {selected && <CheckIcon className="h-5 w-5 shrink-0 text-primary" />}
    </ChoiceTile>
  );
}

/** The duration drop-down: the library's plans, one per number of months. */
export function PlanField({
  id,
  problem,
  plans,
  months,
  onMonths,
  libraryChosen,
  noPlansYet,
}: {
  id: string;
  problem: string | undefined;
  /**
   * May hold several plans of the same length; `plansByMonths` reduces them for display.
   */
  plans: SubscriptionPlan[];
  /**
   * The choice is kept as a number of months, not as a plan id. Two plans of 3 months would both
   * have the option value "3" and could not be told apart, which is why the options need one plan
   * per length.
   */
  months: number;
  /**
   * Gets the option's value as a number, "6" becoming 6. The empty value occurs just while the
   * drop-down is disabled, when the visitor cannot change it, so it is not parsed.
   */
  onMonths: (months: number) => void;
  libraryChosen: boolean;
  /**
   * Separate from an empty `plans`: the empty list alone disables the field, while the warning
   * also needs this flag and a chosen library. The caller can thus hold the warning back.
   */
  noPlansYet: boolean;
}) {
  // When this is false the value is the empty string, which matches the single explanatory option.
  // That option says either that the library has no plans or that a library must be selected
  // first.
  const enabled = libraryChosen && plans.length > 0;
  return (
    <Field
      id={id}
      label="Subscription Duration *"
      error={problem || undefined}
      after={
        noPlansYet &&
        libraryChosen && (
          <Notice kind="warning" className="mt-1">
            {NO_PLANS_YET}
          </Notice>
        )
      }
    >
      {(ids) => (
        <select
          {...ids}
          value={enabled ? String(months) : ""}
          disabled={!enabled}
          onChange={(e) => onMonths(Number.parseInt(e.target.value, 10))}
          className={inputClass}
        >
          {enabled ? (
            plansByMonths(plans).map((plan, i) => (
              <option key={`${String(plan.id)}-${i}`} value={String(planMonths(plan))}>
                {planOptionLabel(plan)}
              </option>
            ))
          ) : (
            <option value="" disabled>
              {libraryChosen ? "No subscription plans available for this library" : "Select a library first"}
            </option>
          )}
        </select>
      )}
    </Field>
  );
}

/** The plan's total, and the token fee paid now. */
export function AmountPanel({
  amount,
  tokenPaise,
  libraryPricing,
}: {
  /**
   * In rupees, unlike the token below. Zero or NaN, as when no plan is known, is shown as zero.
   */
  amount: number;
  /** Paise of the last token order the back end made for this form. */
  tokenPaise: number | null;
  /**
   * Adds the line about pricing and nothing else; the amount must already include it.
   */
  libraryPricing: boolean;
}) {
  // The token is divided by 100 to get rupees, so 100 paise are shown as 1 rupee and 250 as 2.5.
  // The test is against null, not for truthiness, so a token of 0 would be shown as zero and not
  // replaced by the usual fee.
  return (
    <div className="rounded-xl bg-surface-muted p-4">
      <p className="flex items-center justify-between text-heading font-semibold text-ink">
        <span>Total Amount:</span>
        <span data-testid="total-amount">{formatMoney(amount || 0)}</span>
      </p>
      <p className="mt-1 text-caption text-muted">
        You will pay {tokenPaise !== null ? formatMoney(tokenPaise / 100) : USUAL_TOKEN_FEE_TEXT} token fee
        now to submit your booking request. Remaining payment will be collected after admin approval.
      </p>
      {libraryPricing && <p className="mt-1 text-caption text-success">✓ Library-specific pricing applied</p>}
    </div>
  );
}

/**
 * The address belongs to the type, so handlers typed by it accept that key too, although the table
 * below draws inputs for the other three.
 */
export type ContactEntry = Pick<BookingEntry, "name" | "email" | "mobile" | "address">;

/**
 * The order here is the order on the screen. An entry needs a key of the contact data, a label and
 * the attributes of its input; the rendering code stays the same for a new one.
 */
const CONTACT_INPUTS: ReadonlyArray<{
  /**
   * Spelled out as literals so that `entry[field]` and `onField` are checked by the compiler.
   */
  field: "name" | "email" | "mobile";
  label: string;
  /**
   * These are hints for the browser. For the mobile number, `maxLength` limits the characters to
   * 10 and `inputMode` suggests a number pad, but neither keeps letters out, so checking the value
   * is left to the code that fills `problems`.
   */
  input: InputHTMLAttributes<HTMLInputElement>;
}> = [
  {
    field: "name",
    label: "Full Name *",
    input: { type: "text", autoComplete: "name", placeholder: "Enter your full name" },
  },
  {
    field: "email",
    label: "Email Address *",
    input: { type: "email", autoComplete: "email", placeholder: "Enter your email" },
  },
  {
    field: "mobile",
    label: "Mobile Number *",
    input: {
      type: "tel",
      inputMode: "numeric",
      autoComplete: "tel-national",
      maxLength: 10,
      placeholder: "Enter 10-digit mobile number",
    },
  },
];

/** The visitor's name, e-mail address and mobile number. */
export function ContactFields({
  fieldId,
  entry,
  problems,
  onField,
}: {
  /**
   * The ids come from the parent, which can therefore find a given input again on the page.
   */
  fieldId: (field: BookingField) => string;
  entry: ContactEntry;
  /**
   * Fields without a problem may be absent or hold an empty string; both count as no error.
   */
  problems: Partial<Record<BookingField, string>>;
  /**
   * Reports one field at a time, and merging it into the rest of the entry is the parent's task.
   */
  onField: (field: keyof ContactEntry, value: string) => void;
}) {
  // Returns an array without a wrapper, so the fields sit directly in the parent's layout. In the
  // input, value and handler come after the two spreads and win over anything of the same name in
  // them.
  return CONTACT_INPUTS.map(({ field, label, input }) => (
    <Field key={field} id={fieldId(field)} label={label} error={problems[field] || undefined}>
      {(ids) => (
        <input
          {...ids}
          {...input}
          value={entry[field]}
          onChange={(e) => onField(field, e.target.value)}
          className={inputClass}
        />
      )}
    </Field>
  ));
}
