import { useQuery } from "@tanstack/react-query";
import { type FormEvent, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Card, cardClass } from "../core/ui/Card";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, LoadingState } from "../core/ui/States";
import { useRoleCheck } from "../core/useRoleCheck";
import { defaultPlan, type StudentBookingPayload } from "./bookingForm";
import { LibraryList, SeatBookingForm } from "./bookSeatPanels";
import {
  fetchLibrarySeats,
  fetchStudentLibraries,
  type LibrarySeat,
  type StudentLibraryEntry,
  type SubscriptionPlan,
} from "./libraries";
import { DeskRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText } from "./paymentLinks";
import { planPrice } from "./planPrice";
import { useLibraryPlans } from "./useLibraryPlans";
import { payerIdOf } from "./usePaymentRecovery";
import { usePaymentDesk } from "./usePaymentScreen";

export type { LibrarySeat } from "./libraries";

/**
 * Kept outside the component so that renders without data all get the same array; a literal in the
 * component would be a new reference each time.
 */
const NO_LIBRARIES: StudentLibraryEntry[] = [];
const NO_SEATS: LibrarySeat[] = [];

/**
 * The chosen library's seats for the chosen day. A new day keeps the seats shown until its
 * own answer is in; a new library shows none until then.
 */
function useLibrarySeats(libraryId: string, day: string): LibrarySeat[] {
  // Library and day are both part of the key, so each pair has its own cached answer, and no
  // request goes out until both are filled in.
  const query = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.librarySeats(libraryId, day),
    queryFn: logFailure(() => fetchLibrarySeats(libraryId, day), "Error fetching available seats:"),
    enabled: libraryId !== "" && day !== "",
    // Position 2 of the key must stay the library id, so a change to the layout of this key has to
    // be matched here. With library "7", moving from one day to the next keeps the old seats for
    // the moment; moving on to library "8" makes the comparison fail and gives undefined.
    placeholderData: (previous: LibrarySeat[] | undefined, previousQuery) =>
      previousQuery?.queryKey[2] === libraryId ? previous : undefined,
  });
  // With neither an answer nor a placeholder, as before the first day is picked, callers get an
  // empty list and need no check for undefined.
  return query.data ?? NO_SEATS;
}

export function StudentBookSeatPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  // An admin has no seat to book here: the dashboard is where they belong.
  const isStudent = useRoleCheck("student", { replace: true, elsewhere: { admin: "/admin/dashboard" } });
  // A record of another student who signed in on this tab before is theirs, not this one's.
  const payer = payerIdOf(user);

  // Nothing is requested for a user without the student role. The query then stays pending, which
  // the loading check further down has to allow for.
  const librariesQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentLibraries,
    queryFn: logFailure(() => fetchStudentLibraries(), "Error fetching libraries:"),
    enabled: isStudent,
  });
  // A failed request also ends up here as an empty list, so the page still opens.
  const libraries = librariesQuery.data ?? NO_LIBRARIES;
  // Holds the whole entry as it was when clicked, because the form shows its name and the order
  // needs its id.
  const [library, setLibrary] = useState<StudentLibraryEntry | null>(null);
  // The empty string stands for "no library yet": it keeps the seats query switched off and
  // matches no picked plan.
  const libraryId = library ? String(library.id) : "";
  const [seat, setSeat] = useState<LibrarySeat | null>(null);
  // The plan picked for a library; until one is, its default plan stands.
  const [picked, setPicked] = useState<{ libraryId: string; plan: SubscriptionPlan } | null>(null);
  const { plans } = useLibraryPlans(libraryId, true);
  // A pick counts just for the library it was made for. If the pick was for "3" and the library is
  // now "8", the ids differ and the default plan of "8" is used. With nothing picked, undefined
  // never equals the empty id, so the default applies there too. The last fallback turns undefined
  // into null, which the form expects.
  const plan = (picked?.libraryId === libraryId ? picked.plan : defaultPlan(plans)) ?? null;
  const [date, setDate] = useState("");
  const [startTime, setStartTime] = useState("");
  const [endTime, setEndTime] = useState("");
  const [purpose, setPurpose] = useState("");
  const seats = useLibrarySeats(libraryId, date);

  // Breaks a circle: the desk needs a completion callback when it is created, while that callback
  // is itself built from the desk. The ref starts as a no-op and is filled a few lines below.
  const bookingDoneRef = useRef<() => void>(() => undefined);
  const desk = usePaymentDesk("student_token", {
    payer,
    confirmWhilePaying: false,
    // A token payment paid but never reported (checkout closed, page reloaded) completes
    // here once, without a word unless it succeeds.
    resumeOnOpen: isStudent,
    onResumed: () => bookingDoneRef.current(),
  });
  const { recovery, outcome } = desk;

  // The single ending for a paid booking, shared by submitting, resuming, late success and manual
  // confirmation.
  const bookingDone = desk.whileOpen(() => {
    window.alert("Token paid. Booking submitted for admin approval.");
    navigate("/student/dashboard");
  });
  // Set again on each render, so a callback handed out long before still reaches the current
  // function.
  bookingDoneRef.current = bookingDone;

  // Seats and plans belong to one library, so both choices are dropped here. Date, hours and
  // purpose do not depend on the library and are kept.
  const chooseLibrary = (entry: StudentLibraryEntry) => {
    setLibrary(entry);
    setSeat(null);
    setPicked(null);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // A token payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (desk.running() || recovery.awaiting) return;
    // Also narrows library, seat and plan to non-null for the code below. Purpose is left out
    // because it is optional.
    if (!library || !seat || !plan || !date || !startTime || !endTime) {
      window.alert("Please fill in all required fields and select a subscription plan");
      return;
    }
    // The promise is deliberately not awaited, since the task catches its own errors and reports
    // them.
    void desk.pay(async () => {
      try {
        // The order comes first because the payment needs it. All values are those of the render
        // in which the form was submitted, so edits made while waiting do not change this booking.
        const order = await PaymentService.initBookingTokenPayment(library.id, plan.id, seat.id);
        // The amount comes from the same function that prices the plan tiles and the summary, so
        // the payload carries the figure the student saw.
        const payload: StudentBookingPayload = {
          library_id: library.id,
          subscription_plan_id: plan.id,
          seat_id: seat.id,
          date,
          start_time: startTime,
          end_time: endTime,
          purpose,
          amount: planPrice(plan),
        };
        // A rejection skips the success step and lands in the catch. Late success goes through the
        // ref because this closure may be outdated by then.
        await PaymentService.payStudentBookingToken(order, payload, {}, undefined, {
          owner: payer,
          onLateSuccess: () => bookingDoneRef.current(),
        });
        bookingDone();
      } catch (err) {
        console.error("Error booking seat:", err);
        const message = errorMessage(err) || "Failed to book seat. Please try again.";
        // Kept on the screen too, where "I already paid" stands under it.
        desk.setError(message);
        // Done before the alert, which halts the script until it is dismissed.
        outcome.show();
        window.alert(message);
      }
    });
  };

  // An empty result means there was nothing to confirm, so the student stays on the page without a
  // success message.
  const confirmPaid = () =>
    desk.confirmPaid(
      (result) => {
        if (result) bookingDone();
      },
      (err) => errorText(err, "Could not confirm payment yet. Please try again."),
    );

  // This return must stay below all the hooks, as React needs the same hooks in the same order on
  // each render. The role is tested as well as the query because a user being sent elsewhere
  // should not see the page in the meantime.
  if (!isStudent || librariesQuery.isPending) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center">
        <LoadingState />
      </main>
    );
  }

  // The form is rendered just when a library is chosen, which is why it can take a non-null
  // library.
  return (
    <main className="min-h-screen bg-page pb-10 text-ink">
      <PageContainer className="px-4 pt-6">
        <PageHeader
          title={
            <>
              Book a Study Seat <span aria-hidden="true">🪑</span>
            </>
          }
          subtitle="Find and reserve your perfect study space"
        />

        <DeskRecovery
          desk={desk}
          onConfirm={() => void confirmPaid()}
          confirmLabel="I already paid — confirm booking"
          className="mb-6"
        />

        <div className="grid gap-6 lg:grid-cols-2">
          <LibraryList libraries={libraries} library={library} onChoose={chooseLibrary} />

          <section className={cardClass}>
            {!library ? (
              <EmptyState
                headingLevel={2}
                icon={<span className="text-5xl">🪑</span>}
                title="Select a Library"
                className="border-0 py-12"
              >
                Choose a library from the left to start booking your seat
              </EmptyState>
            ) : (
              <SeatBookingForm
                library={library}
                date={date}
                startTime={startTime}
                endTime={endTime}
                purpose={purpose}
                onDate={setDate}
                onStartTime={setStartTime}
                onEndTime={setEndTime}
                onPurpose={setPurpose}
                plans={plans}
                plan={plan}
                onPlan={(chosen) => setPicked({ libraryId, plan: chosen })}
                seats={seats}
                seat={seat}
                onSeat={setSeat}
                busy={desk.paying}
                awaiting={recovery.awaiting}
                onSubmit={onSubmit}
              />
            )}
          </section>
        </div>

        {/* No screen lists a student's bookings, so the card offers no "View All". */}
        <Card title="My Bookings" className="mt-8">
          <p className="text-sm text-muted">No recent bookings found</p>
        </Card>
      </PageContainer>
    </main>
  );
}
