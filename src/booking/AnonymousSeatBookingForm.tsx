import { type FormEvent, useId, useState } from "react";
import { errorMessage } from "../core/api";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { Field, inputClass } from "../core/ui/Field";
import { Spinner } from "../core/ui/Spinner";
import {
  AmountPanel,
  BookingSubmitted,
  type ContactEntry,
  ContactFields,
  FixedLibrary,
  LibraryPicker,
  NO_PLANS_YET,
  PlanField,
} from "./anonymousBookingParts";
import {
  type BookingEntry,
  type BookingField,
  buildAnonymousBookingPayload,
  buildPaymentInitRequest,
  defaultPlan,
  EMPTY_ENTRY,
  FIELD_ORDER,
  fieldProblems,
  planForMonths,
  planMonths,
  priceForMonths,
} from "./bookingForm";
import { findLibraryById, type Library, type SubscriptionPlan } from "./libraries";
import { DeskRecovery } from "./PaymentRecovery";
import { PAYMENT_NOT_DETECTED_MESSAGE, PaymentService } from "./PaymentService";
import { errorText } from "./paymentLinks";
import { checkOrder } from "./paymentRules";
import { useBookingLibraries } from "./useBookingLibraries";
import { useLibraryPlans } from "./useLibraryPlans";
import { CONFIRMING_SHOWN, usePaymentDesk } from "./usePaymentScreen";

const FLOW = "anonymous_token";

/**
 * Whether the entry may be booked: `refusal` undefined when it may; else the message to show
 * ("" for none: the fields say it), the field problems found and the first of them to focus.
 */
function checkEntry(
  entry: BookingEntry,
  ctx: { libraryRequired: boolean; chosenId: string; plans: SubscriptionPlan[]; noPlansYet: boolean },
): { refusal?: string; problems?: Partial<Record<BookingField, string>>; first?: BookingField } {
  const { chosenId, plans } = ctx;
  if (chosenId !== "" && ctx.noPlansYet) return { refusal: NO_PLANS_YET };
  const problems = fieldProblems(entry, {
    libraryRequired: ctx.libraryRequired,
    libraryChosen: chosenId !== "",
    planEnabled: chosenId !== "" && plans.length > 0,
    planChosen: planForMonths(plans, entry.subscription_months) !== undefined,
  });
  const first = FIELD_ORDER.find((field) => problems[field]);
  if (first) return { refusal: "", problems, first };
  if (!chosenId) return { refusal: "Please select a library", problems };
  if (!entry.name || !entry.email || !entry.mobile || !entry.address)
    return { refusal: "Please fill in all required fields", problems };
  if (plans.length === 0 || !entry.amount)
    return { refusal: "Please select a valid subscription plan", problems };
  return { problems };
}
/** A visitor's pending record belongs to the library it books (ids compared without case, as everywhere). */
const libraryPayer = (libraryId: string) => libraryId.toLowerCase();

const EMPTY_CONTACT: ContactEntry = {
  name: EMPTY_ENTRY.name,
  email: EMPTY_ENTRY.email,
  mobile: EMPTY_ENTRY.mobile,
  address: EMPTY_ENTRY.address,
};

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

  const { libraries, found, loading, loadError, positionStatus, askPosition } =
    useBookingLibraries(initialLibraryId);
  // The form of one library books the handed-over library (as the list spells its id);
  // the finder form the one chosen.
  const [pickedId, setPickedId] = useState("");
  const chosenId = fixed ? (found ? String(found.id) : initialLibraryId) : pickedId;
  const plansFor = fixed ? (found ? String(found.id) : "") : pickedId;
  const { plans, noPlansYet, reload: reloadPlans } = useLibraryPlans(plansFor);
  // The duration picked for a library; until one is, its default plan's stands.
  const [picked, setPicked] = useState<{ libraryId: string; months: number } | null>(null);
  const fallback = defaultPlan(plans);
  const months =
    picked?.libraryId === plansFor
      ? picked.months
      : fallback
        ? planMonths(fallback)
        : EMPTY_ENTRY.subscription_months;
  const [contact, setContact] = useState<ContactEntry>(EMPTY_CONTACT);
  const entry: BookingEntry = {
    ...EMPTY_ENTRY,
    ...contact,
    subscription_months: months,
    amount: plans.length > 0 ? priceForMonths(plans, months) : EMPTY_ENTRY.amount,
  };

  const [view, setView] = useState<"dropdown" | "list">("dropdown");
  const [submitted, setSubmitted] = useState(false);
  const [problems, setProblems] = useState<Partial<Record<BookingField, string>>>({});
  /** Paise of the last token order the back end made for this form. */
  const [tokenPaise, setTokenPaise] = useState<number | null>(null);

  // The form of one library leaves another library's record alone; the finder form serves
  // every library, so every visitor record is its own.
  const desk = usePaymentDesk(FLOW, {
    payer: fixed ? libraryPayer(initialLibraryId) : undefined,
    // The silent resume: a token payment left unfinished earlier in this tab completes itself.
    resumeOnOpen: true,
    onResumed: () => {
      setSubmitted(true);
      setContact(EMPTY_CONTACT);
      setPicked(null);
    },
  });
  const { recovery, outcome } = desk;

  const chosen = chosenId ? findLibraryById(libraries, chosenId) : undefined;
  const planEnabled = chosenId !== "" && plans.length > 0;

  const choose = (library: Library | undefined) => {
    // The previous library's plans and price are never sent with this library: its own
    // plans, and its default duration, come with its own answer.
    setPicked(null);
    if (!library) {
      setPickedId("");
      return;
    }
    setPickedId(String(library.id));
    setProblems((p) => ({ ...p, library: undefined }));
  };

  const chooseMonths = (chosenMonths: number) => {
    setPicked({ libraryId: plansFor, months: chosenMonths });
    setProblems((p) => ({ ...p, plan: undefined }));
  };

  const setField = (field: keyof ContactEntry, value: string) => {
    setContact((e) => ({ ...e, [field]: value }));
    if (problems[field]) setProblems((p) => ({ ...p, [field]: undefined }));
  };

  // The booking request is in: the success view, and a fresh entry for the next one.
  const bookingDone = desk.whileOpen(() => {
    setSubmitted(true);
    outcome.show();
    desk.setError("");
    setContact(EMPTY_CONTACT);
    setPicked(null);
    if (fixed) reloadPlans();
    else setPickedId("");
  });

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A token payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (desk.running() || recovery.awaiting) return;
    const check = checkEntry(entry, {
      libraryRequired: !fixed && view === "dropdown",
      chosenId,
      plans,
      noPlansYet,
    });
    if (check.problems) setProblems(check.problems);
    if (check.first) document.getElementById(fieldId(check.first))?.focus();
    if (check.refusal !== undefined) {
      if (check.refusal) desk.setError(check.refusal);
      return;
    }

    await desk.pay(async () => {
      try {
        const order = await PaymentService.initAnonymousBookingTokenPayment(
          buildPaymentInitRequest(chosenId, entry),
        );
        // The token's amount is the back end's; the service refuses an order that is unsound.
        const sound = checkOrder(order);
        if (sound) setTokenPaise(sound.amount);
        await PaymentService.payAnonymousBookingToken(
          order,
          buildAnonymousBookingPayload(chosenId, entry),
          { name: entry.name, email: entry.email, mobile: entry.mobile },
          CONFIRMING_SHOWN,
          { owner: libraryPayer(chosenId), onLateSuccess: bookingDone },
        );
        bookingDone();
      } catch (err) {
        console.error("Error creating booking:", err);
        desk.setError(errorMessage(err) || "Failed to create booking. Please try again.");
        outcome.show();
      }
    });
  };

  const confirmPaid = () =>
    desk.confirmPaid(
      (result) => {
        // Nothing left to resume is no proof of a booking: say so instead of thanking.
        if (result) setSubmitted(true);
        else desk.setError(PAYMENT_NOT_DETECTED_MESSAGE);
        outcome.show();
      },
      (err) => errorText(err, "Could not confirm payment yet. Please try again in a few seconds."),
    );

  if (submitted) return <BookingSubmitted headingRef={outcome.ref} onAnother={() => setSubmitted(false)} />;

  const fixedName = initialLibraryName || chosen?.library_name || "";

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
          <Spinner className="h-4 w-4 text-primary" />
          Getting your location to show nearest libraries...
        </p>
      )}

      <DeskRecovery
        desk={desk}
        error={desk.errorOr(loadError)}
        onConfirm={() => void confirmPaid()}
        confirmLabel="I already paid — confirm booking"
        className="mt-4"
      />

      <form onSubmit={onSubmit} noValidate className="mt-6 space-y-5">
        {fixed ? (
          <FixedLibrary loading={loading} chosen={chosen} />
        ) : (
          <LibraryPicker
            id={fieldId("library")}
            libraries={libraries}
            chosenId={chosenId}
            onChoose={choose}
            view={view}
            onToggleView={() => setView((v) => (v === "dropdown" ? "list" : "dropdown"))}
            loading={loading}
            positionStatus={positionStatus}
            onAskPosition={() => void askPosition()}
            problem={problems.library}
          />
        )}

        <ContactFields fieldId={fieldId} entry={contact} problems={problems} onField={setField} />
        <PlanField
          id={fieldId("plan")}
          problem={problems.plan}
          plans={plans}
          months={entry.subscription_months}
          onMonths={chooseMonths}
          libraryChosen={chosenId !== ""}
          noPlansYet={noPlansYet}
        />
        <Field id={fieldId("address")} label="Address *" error={problems.address || undefined}>
          {(ids) => (
            <textarea
              {...ids}
              rows={3}
              autoComplete="street-address"
              value={entry.address}
              onChange={(e) => setField("address", e.target.value)}
              placeholder="Enter your complete address"
              className={inputClass}
            />
          )}
        </Field>

        <AmountPanel amount={entry.amount} tokenPaise={tokenPaise} libraryPricing={planEnabled} />

        <Button
          type="submit"
          disabled={recovery.awaiting}
          busy={desk.paying}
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
