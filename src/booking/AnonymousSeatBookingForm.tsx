import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { apiClient, errorMessage } from "../core/api";
import { formatMoney } from "../core/format";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { CheckCircleIcon, CheckIcon, SpinnerIcon } from "../core/icons";
import { useShowOutcome } from "../core/outcomeFocus";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { ChoiceTile } from "../core/ui/ChoiceTile";
import { cx } from "../core/ui/cx";
import { Field, inputClass as kitInputClass } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import {
  type BookingEntry,
  type BookingField,
  buildAnonymousBookingPayload,
  buildPaymentInitRequest,
  defaultPlan,
  EMPTY_ENTRY,
  FIELD_ORDER,
  fieldProblems,
  libraryCountLine,
  libraryDistanceText,
  libraryOptionLabel,
  planForMonths,
  planMonths,
  planOptionLabel,
  plansByMonths,
  priceForMonths,
} from "./bookingForm";
import {
  fetchLibraries,
  fetchLibraryById,
  fetchLibraryPlans,
  findLibraryById,
  formatKm,
  freeSeats,
  hasDistance,
  isSameId,
  type Library,
  type SubscriptionPlan,
} from "./libraries";
import { PaymentRecovery } from "./PaymentRecovery";
import { PAYMENT_NOT_DETECTED_MESSAGE, type PaymentResult, PaymentService } from "./PaymentService";
import { checkOrder } from "./paymentRules";
import { usePaymentRecovery } from "./usePaymentRecovery";

const FLOW = "anonymous_token";
/**
 * The token fee the notice names until an order tells the back end's own amount. The checkout
 * always asks the order's amount: a token fee changed on the back end must not stop bookings.
 */
const USUAL_TOKEN_FEE_TEXT = "Rs.1";
/** A visitor's pending record belongs to the library it books (ids compared without case, as everywhere). */
const libraryPayer = (libraryId: string) => libraryId.toLowerCase();
type PositionStatus = "asking" | "granted" | "denied";

/** The entry after a booking: empty, with the default plan of the plans on screen (if any) chosen. */
function freshEntry(plans: readonly SubscriptionPlan[]): BookingEntry {
  const plan = defaultPlan(plans);
  return plan
    ? {
        ...EMPTY_ENTRY,
        subscription_months: planMonths(plan),
        amount: priceForMonths(plans, planMonths(plan)),
      }
    : EMPTY_ENTRY;
}

// A library is listed as soon as its set-up is saved, before its owner has added any plan.
const NO_PLANS_YET =
  "This library has no subscription plans yet, so it cannot take bookings. Please choose another library or try again later.";

export function AnonymousSeatBookingForm({
  initialLibraryId = "",
  initialLibraryName = "",
}: {
  initialLibraryId?: string;
  initialLibraryName?: string;
}) {
  const fixed = initialLibraryId !== "";
  const ids = useId();
  const fieldId = (field: BookingField) => `${ids}-${field}`;

  const [libraries, setLibraries] = useState<Library[]>([]);
  const [chosenId, setChosenId] = useState(initialLibraryId);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  /** The chosen library answered with no plans at all (not: its plans failed to load). */
  const [noPlansYet, setNoPlansYet] = useState(false);
  const [position, setPosition] = useState<Coordinates | null>(null);
  const [positionStatus, setPositionStatus] = useState<PositionStatus>("asking");
  const [view, setView] = useState<"dropdown" | "list">("dropdown");
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState("");
  const [entry, setEntry] = useState<BookingEntry>(EMPTY_ENTRY);
  const [problems, setProblems] = useState<Partial<Record<BookingField, string>>>({});
  /** Paise of the last token order the back end made for this form. */
  const [tokenPaise, setTokenPaise] = useState<number | null>(null);
  const outcome = useShowOutcome();

  const busy = useRef(false);
  // The form of one library leaves another library's record alone; the finder form serves
  // every library, so every visitor record is its own.
  const recovery = usePaymentRecovery(FLOW, { payer: fixed ? libraryPayer(initialLibraryId) : undefined });
  const resumeRef = useRef(recovery.resume);
  resumeRef.current = recovery.resume;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const librariesRef = useRef<Library[]>([]);
  librariesRef.current = libraries;
  const plansRef = useRef<SubscriptionPlan[]>([]);
  plansRef.current = plans;
  // Only the answer for the library chosen last may set the plans and the price.
  const planRequest = useRef(0);

  const loadPlans = useCallback(async (libraryId: string) => {
    const request = ++planRequest.current;
    setNoPlansYet(false);
    try {
      const list = await fetchLibraryPlans(libraryId);
      if (request !== planRequest.current) return;
      setPlans(list);
      setNoPlansYet(list.length === 0);
      const plan = defaultPlan(list);
      if (plan) {
        const months = planMonths(plan);
        setEntry((e) => ({ ...e, subscription_months: months, amount: priceForMonths(list, months) }));
      }
    } catch (err) {
      console.error("Error fetching subscription plans:", err);
      if (request !== planRequest.current) return;
      setPlans([]);
      setEntry((e) => ({ ...e, subscription_months: 1, amount: 0 }));
    }
  }, []);

  const clearPlans = () => {
    planRequest.current++;
    setPlans([]);
    setNoPlansYet(false);
  };

  const askPosition = useCallback(async () => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setPositionStatus("denied");
      return;
    }
    try {
      const coords = await getCoordinates(FINDER_POSITION);
      setPosition(coords);
      setPositionStatus("granted");
    } catch (err) {
      console.error("Location access denied:", err);
      setPositionStatus("denied");
    }
  }, []);

  // The silent resume: a token payment left unfinished earlier in this tab completes itself.
  useEffect(() => {
    let active = true;
    resumeRef.current().then(
      (result) => {
        if (!active || !result) return;
        setSubmitted(true);
        setEntry(freshEntry(plansRef.current));
      },
      () => {
        // Nothing to say: the visitor can still use "I already paid".
      },
    );
    return () => {
      active = false;
    };
  }, []);

  // Fixed mode: the handed-over library; finder mode: the device position first.
  useEffect(() => {
    let active = true;
    setChosenId(initialLibraryId);
    if (!initialLibraryId) {
      void askPosition();
      return;
    }
    (async () => {
      setLoading(true);
      setError("");
      try {
        const found =
          findLibraryById(librariesRef.current, initialLibraryId) ??
          (await fetchLibraryById(apiClient, initialLibraryId));
        if (!active) return;
        if (!found) {
          setError("Could not load the selected library. Please try again from the library page.");
          return;
        }
        setLibraries([found]);
        setChosenId(String(found.id));
        await loadPlans(String(found.id));
      } catch (err) {
        console.error("Error loading library for booking:", err);
        if (active) setError("Failed to load library details.");
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [initialLibraryId, askPosition, loadPlans]);

  // Finder mode: the list for the position, or the whole list once the position is refused.
  useEffect(() => {
    if (fixed || (!position && positionStatus !== "denied")) return;
    let active = true;
    setLoading(true);
    setError("");
    fetchLibraries(apiClient, position)
      .then((list) => {
        if (active) setLibraries(list);
      })
      .catch((err) => {
        console.error("Error fetching libraries:", err);
        if (active) setError("Failed to load libraries. Please try again.");
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [fixed, position, positionStatus]);

  const chosen = chosenId ? findLibraryById(libraries, chosenId) : undefined;
  const planEnabled = chosenId !== "" && plans.length > 0;

  const choose = (library: Library | undefined) => {
    if (!library) {
      setChosenId("");
      clearPlans();
      setEntry((e) => ({ ...e, subscription_months: 1, amount: 0 }));
      return;
    }
    setChosenId(String(library.id));
    setProblems((p) => ({ ...p, library: undefined }));
    // The previous library's plans and price must not be sent with this library
    // while its own plans are still on their way.
    clearPlans();
    setEntry((e) => ({ ...e, subscription_months: 1, amount: 0 }));
    void loadPlans(String(library.id));
  };

  const chooseMonths = (months: number) => {
    setEntry((e) => ({ ...e, subscription_months: months, amount: priceForMonths(plans, months) }));
    setProblems((p) => ({ ...p, plan: undefined }));
  };

  const setField = (field: "name" | "email" | "mobile" | "address", value: string) => {
    setEntry((e) => ({ ...e, [field]: value }));
    if (problems[field]) setProblems((p) => ({ ...p, [field]: undefined }));
  };

  // The booking request is in: the success view, and a fresh entry for the next one.
  const bookingDone = (_result?: PaymentResult) => {
    if (!mounted.current) return;
    setSubmitted(true);
    outcome.show();
    setError("");
    setEntry(EMPTY_ENTRY);
    if (fixed) {
      setChosenId(initialLibraryId);
      void loadPlans(initialLibraryId);
    } else {
      setChosenId("");
      clearPlans();
    }
  };

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A token payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (busy.current || recovery.awaiting) return;
    if (chosenId !== "" && noPlansYet) {
      setError(NO_PLANS_YET);
      return;
    }
    const found = fieldProblems(entry, {
      libraryRequired: !fixed && view === "dropdown",
      libraryChosen: chosenId !== "",
      planEnabled,
      planChosen: planForMonths(plans, entry.subscription_months) !== undefined,
    });
    const first = FIELD_ORDER.find((field) => found[field]);
    setProblems(found);
    if (first) {
      document.getElementById(fieldId(first))?.focus();
      return;
    }
    if (!chosenId) {
      setError("Please select a library");
      return;
    }
    if (!entry.name || !entry.email || !entry.mobile || !entry.address) {
      setError("Please fill in all required fields");
      return;
    }
    if (plans.length === 0 || !entry.amount) {
      setError("Please select a valid subscription plan");
      return;
    }

    busy.current = true;
    setSubmitting(true);
    setConfirming(true);
    setError("");
    try {
      const order = await PaymentService.initAnonymousBookingTokenPayment(
        buildPaymentInitRequest(chosenId, entry),
      );
      // The token's amount is the back end's; the service refuses an order that is unsound.
      const sound = checkOrder(order);
      if (sound && mounted.current) setTokenPaise(sound.amount);
      await PaymentService.payAnonymousBookingToken(
        order,
        buildAnonymousBookingPayload(chosenId, entry),
        { name: entry.name, email: entry.email, mobile: entry.mobile },
        () => setConfirming(true),
        { owner: libraryPayer(chosenId), onLateSuccess: bookingDone },
      );
      bookingDone();
    } catch (err) {
      console.error("Error creating booking:", err);
      setError(errorMessage(err) || "Failed to create booking. Please try again.");
      outcome.show();
    } finally {
      setSubmitting(false);
      setConfirming(false);
      busy.current = false;
    }
  };

  const confirmPaid = async () => {
    if (busy.current) return;
    busy.current = true;
    setConfirming(true);
    setError("");
    try {
      const result = await recovery.resume();
      // Nothing left to resume is no proof of a booking: say so instead of thanking.
      if (result) setSubmitted(true);
      else setError(PAYMENT_NOT_DETECTED_MESSAGE);
    } catch (err) {
      setError(errorMessage(err) || "Could not confirm payment yet. Please try again in a few seconds.");
    } finally {
      outcome.show();
      setConfirming(false);
      busy.current = false;
    }
  };

  if (submitted) {
    return (
      <section className={cx(cardClass, "text-center")} aria-live="polite">
        <CheckCircleIcon className="mx-auto h-16 w-16 text-success" />
        <h2 ref={outcome.ref} className="mt-4 text-title font-bold text-ink outline-none">
          Booking Request Submitted!
        </h2>
        <p className="mt-2 text-muted">
          Thank you for your interest! Your seat booking request has been submitted successfully. The library
          admin will review your request and contact you soon.
        </p>
        <Button onClick={() => setSubmitted(false)} className="mt-6">
          Book Another Seat
        </Button>
      </section>
    );
  }

  const offeredPlans = plansByMonths(plans);
  const fixedName = initialLibraryName || chosen?.library_name || "";
  const inputClass = (field: BookingField) => cx(kitInputClass, problems[field] && "border-danger");
  const describedBy = (field: BookingField) => (problems[field] ? `${fieldId(field)}-problem` : undefined);
  const problemText = (field: BookingField) =>
    problems[field] ? (
      <p id={`${fieldId(field)}-problem`} className="mt-1 text-caption text-danger">
        {problems[field]}
      </p>
    ) : null;

  return (
    <section className={cardClass}>
      <h2 className="text-2xl font-bold text-ink">Book Your Seat</h2>
      <p className="mt-1 text-muted">
        {fixed
          ? `Complete your booking request${fixedName ? ` for ${fixedName}` : ""}. No account required!`
          : "Reserve your study seat at one of our partner libraries. No account required!"}
      </p>
      {!fixed && positionStatus === "asking" && (
        <p className="mt-3 flex items-center gap-2 text-caption text-muted">
          <SpinnerIcon className="h-4 w-4 animate-spin text-primary" />
          Getting your location to show nearest libraries...
        </p>
      )}

      <PaymentRecovery
        error={error}
        canConfirm={recovery.canConfirm}
        awaiting={recovery.awaiting}
        confirming={confirming}
        onConfirm={() => void confirmPaid()}
        confirmLabel="I already paid — confirm booking"
        className="mt-4"
        errorRef={outcome.ref}
      />

      <form onSubmit={onSubmit} noValidate className="mt-6 space-y-5">
        {fixed ? (
          loading && !chosen ? (
            <p className="text-muted">Loading library...</p>
          ) : chosen ? (
            <div className="rounded-xl border border-line bg-primary-soft p-4">
              <p className="text-micro font-semibold uppercase tracking-wide text-ink">Selected library</p>
              <p className="mt-1 font-semibold text-ink">{chosen.library_name}</p>
              <p className="text-caption text-muted">{chosen.address}</p>
              <p className="text-caption text-ink">
                {freeSeats(chosen)} seats available
                {hasDistance(chosen) ? ` · ${formatKm(Number(chosen.distance))} away` : ""}
              </p>
            </div>
          ) : null
        ) : (
          <div>
            <div className="mb-2 flex flex-wrap items-center justify-between gap-2">
              <label
                htmlFor={fieldId("library")}
                id={`${fieldId("library")}-label`}
                className="font-medium text-ink"
              >
                Select Library *
              </label>
              <div className="flex gap-2">
                {positionStatus === "denied" && (
                  <Button variant="secondary" size="sm" onClick={() => void askPosition()}>
                    Enable location
                  </Button>
                )}
                {libraries.length > 0 && (
                  <Button
                    variant="secondary"
                    size="sm"
                    onClick={() => setView((v) => (v === "dropdown" ? "list" : "dropdown"))}
                  >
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
                    id={fieldId("library")}
                    value={chosenId}
                    onChange={(e) => choose(findLibraryById(libraries, e.target.value))}
                    aria-invalid={problems.library ? true : undefined}
                    aria-describedby={describedBy("library")}
                    className={inputClass("library")}
                  >
                    <option value="">Choose a library...</option>
                    {libraries.map((library) => (
                      <option key={String(library.id)} value={String(library.id)}>
                        {libraryOptionLabel(library)}
                      </option>
                    ))}
                  </select>
                ) : (
                  <ul
                    className="max-h-80 space-y-2 overflow-y-auto"
                    aria-labelledby={`${fieldId("library")}-label`}
                  >
                    {libraries.map((library) => {
                      const selected = chosenId !== "" && isSameId(library.id, chosenId);
                      const distance = libraryDistanceText(library);
                      return (
                        <li key={String(library.id)}>
                          <ChoiceTile
                            selected={selected}
                            onClick={() => choose(library)}
                            className="flex items-start justify-between gap-3"
                          >
                            <span>
                              <span className="block font-semibold text-ink">{library.library_name}</span>
                              <span className="line-clamp-2 block text-caption text-muted">
                                {library.address}
                              </span>
                              <span className="block text-caption text-ink">
                                {freeSeats(library)} seats available
                              </span>
                              {distance && <span className="block text-caption text-muted">{distance}</span>}
                            </span>
                            {selected && <CheckIcon className="h-5 w-5 shrink-0 text-primary" />}
                          </ChoiceTile>
                        </li>
                      );
                    })}
                  </ul>
                )}
                {problemText("library")}
                {libraries.length > 0 && (
                  <p className="mt-2 text-caption text-muted">
                    {libraryCountLine(libraries.length)}
                    {positionStatus === "granted" && <span className="ml-2">Sorted by distance</span>}
                  </p>
                )}
              </>
            )}
          </div>
        )}

        <Field id={fieldId("name")} label="Full Name *" error={problems.name || undefined}>
          {(ids) => (
            <input
              {...ids}
              type="text"
              autoComplete="name"
              value={entry.name}
              onChange={(e) => setField("name", e.target.value)}
              placeholder="Enter your full name"
              className={kitInputClass}
            />
          )}
        </Field>
        <Field id={fieldId("email")} label="Email Address *" error={problems.email || undefined}>
          {(ids) => (
            <input
              {...ids}
              type="email"
              autoComplete="email"
              value={entry.email}
              onChange={(e) => setField("email", e.target.value)}
              placeholder="Enter your email"
              className={kitInputClass}
            />
          )}
        </Field>
        <Field id={fieldId("mobile")} label="Mobile Number *" error={problems.mobile || undefined}>
          {(ids) => (
            <input
              {...ids}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              maxLength={10}
              value={entry.mobile}
              onChange={(e) => setField("mobile", e.target.value)}
              placeholder="Enter 10-digit mobile number"
              className={kitInputClass}
            />
          )}
        </Field>
        <Field
          id={fieldId("plan")}
          label="Subscription Duration *"
          error={problems.plan || undefined}
          after={
            noPlansYet &&
            chosenId !== "" && (
              <Notice kind="warning" className="mt-1">
                {NO_PLANS_YET}
              </Notice>
            )
          }
        >
          {(ids) => (
            <select
              {...ids}
              value={planEnabled ? String(entry.subscription_months) : ""}
              disabled={!planEnabled}
              onChange={(e) => chooseMonths(Number.parseInt(e.target.value, 10))}
              className={kitInputClass}
            >
              {planEnabled ? (
                offeredPlans.map((plan, i) => (
                  <option key={`${String(plan.id)}-${i}`} value={String(planMonths(plan))}>
                    {planOptionLabel(plan)}
                  </option>
                ))
              ) : (
                <option value="" disabled>
                  {chosenId ? "No subscription plans available for this library" : "Select a library first"}
                </option>
              )}
            </select>
          )}
        </Field>
        <Field id={fieldId("address")} label="Address *" error={problems.address || undefined}>
          {(ids) => (
            <textarea
              {...ids}
              rows={3}
              autoComplete="street-address"
              value={entry.address}
              onChange={(e) => setField("address", e.target.value)}
              placeholder="Enter your complete address"
              className={kitInputClass}
            />
          )}
        </Field>

        <div className="rounded-xl bg-surface-muted p-4">
          <p className="flex items-center justify-between text-heading font-semibold text-ink">
            <span>Total Amount:</span>
            <span data-testid="total-amount">{formatMoney(entry.amount || 0)}</span>
          </p>
          <p className="mt-1 text-caption text-muted">
            You will pay {tokenPaise !== null ? formatMoney(tokenPaise / 100) : USUAL_TOKEN_FEE_TEXT} token
            fee now to submit your booking request. Remaining payment will be collected after admin approval.
          </p>
          {chosenId !== "" && plans.length > 0 && (
            <p className="mt-1 text-caption text-success">✓ Library-specific pricing applied</p>
          )}
        </div>

        <Button
          type="submit"
          disabled={recovery.awaiting}
          busy={submitting}
          busyLabel="Confirming payment…"
          className="w-full"
        >
          Submit Booking Request
        </Button>
        <p className="text-center text-micro text-muted">
          By submitting this form, you agree to our terms and conditions. The library admin will contact you
          to confirm your booking and collect payment.
        </p>
      </form>
    </section>
  );
}
