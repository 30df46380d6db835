import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { useShowOutcome } from "../core/outcomeFocus";
import { Card, cardClass } from "../core/ui/Card";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { defaultPlan, type StudentBookingPayload } from "./bookingForm";
import { LibraryList, SeatBookingForm } from "./bookSeatPanels";
import {
  fetchLibraryPlans,
  fetchLibrarySeats,
  fetchStudentLibraries,
  type LibrarySeat,
  type StudentLibraryEntry,
  type SubscriptionPlan,
} from "./libraries";
import { PaymentRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText } from "./paymentLinks";
import { planPrice } from "./planPrice";
import { payerIdOf, usePaymentRecovery } from "./usePaymentRecovery";

export type { LibrarySeat } from "./libraries";

export function StudentBookSeatPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  // An admin has no seat to book here: the dashboard is where they belong.
  const isStudent = useRoleCheck("student", { replace: true, elsewhere: { admin: "/admin/dashboard" } });
  // A record of another student who signed in on this tab before is theirs, not this one's.
  const payer = payerIdOf(user);

  const [libraries, setLibraries] = useState<StudentLibraryEntry[]>([]);
  const [library, setLibrary] = useState<StudentLibraryEntry | null>(null);
  const [seats, setSeats] = useState<LibrarySeat[]>([]);
  const [seat, setSeat] = useState<LibrarySeat | null>(null);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [plan, setPlan] = useState<SubscriptionPlan | null>(null);
  const [date, setDate] = useState("");
  const [startTime, setStartTime] = useState("");
  const [endTime, setEndTime] = useState("");
  const [purpose, setPurpose] = useState("");
  const [loading, setLoading] = useState(true);
  const booking = useBusyAction();
  const busy = booking.busy;
  const [error, setError] = useState("");
  const [confirming, setConfirming] = useState(false);
  const confirmBusy = useRef(false);
  const recovery = usePaymentRecovery("student_token", { payer });
  const outcome = useShowOutcome();
  const resumeRef = useRef(recovery.resume);
  resumeRef.current = recovery.resume;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bookingDone = useCallback(() => {
    if (!mounted.current) return;
    window.alert("Token paid. Booking submitted for admin approval.");
    navigate("/student/dashboard");
  }, [navigate]);
  const bookingDoneRef = useRef(bookingDone);
  bookingDoneRef.current = bookingDone;

  // A token payment paid but never reported (checkout closed, page reloaded) completes
  // here once, without a word unless it succeeds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new payer is a new set of records to resume
  useEffect(() => {
    if (!isStudent) return;
    let active = true;
    resumeRef.current().then(
      (result) => {
        if (active && result) bookingDoneRef.current();
      },
      () => {
        // Nothing to say: the student can still use "I already paid".
      },
    );
    return () => {
      active = false;
    };
  }, [isStudent, payer]);
  // Answers for an earlier library or date must not overwrite the current lists.
  const planRequest = useRef(0);
  const seatRequest = useRef(0);

  useEffect(() => {
    if (!isStudent) return;
    let active = true;
    setLoading(true);
    fetchStudentLibraries()
      .then((list) => {
        if (active) setLibraries(list);
      })
      .catch((err) => console.error("Error fetching libraries:", err))
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [isStudent]);

  const loadSeats = async (libraryId: string | number, day: string) => {
    const request = ++seatRequest.current;
    try {
      const list = await fetchLibrarySeats(libraryId, day);
      if (request === seatRequest.current) setSeats(list);
    } catch (err) {
      console.error("Error fetching available seats:", err);
    }
  };

  const chooseLibrary = async (entry: StudentLibraryEntry) => {
    setLibrary(entry);
    setSeat(null);
    setSeats([]);
    seatRequest.current++;
    // The previous library's plan cards must not stay clickable for this library.
    setPlans([]);
    setPlan(null);
    const request = ++planRequest.current;
    if (date) void loadSeats(entry.id, date);
    try {
      const list = await fetchLibraryPlans(entry.id, true);
      if (request !== planRequest.current) return;
      setPlans(list);
      setPlan(defaultPlan(list) ?? null);
    } catch (err) {
      console.error("Error fetching subscription plans:", err);
      if (request !== planRequest.current) return;
      setPlans([]);
      setPlan(null);
    }
  };

  const chooseDate = (value: string) => {
    setDate(value);
    if (library && value) void loadSeats(library.id, value);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A token payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (booking.running() || confirmBusy.current || recovery.awaiting) return;
    if (!library || !seat || !plan || !date || !startTime || !endTime) {
      window.alert("Please fill in all required fields and select a subscription plan");
      return;
    }
    setError("");
    void booking.run(async () => {
      try {
        const order = await PaymentService.initBookingTokenPayment(library.id, plan.id, seat.id);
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
        await PaymentService.payStudentBookingToken(order, payload, {}, undefined, {
          owner: payer,
          onLateSuccess: () => bookingDoneRef.current(),
        });
        bookingDone();
      } catch (err) {
        console.error("Error booking seat:", err);
        const message = errorMessage(err) || "Failed to book seat. Please try again.";
        // Kept on the screen too, where "I already paid" stands under it.
        setError(message);
        outcome.show();
        window.alert(message);
      }
    });
  };

  const confirmPaid = async () => {
    if (confirmBusy.current || booking.running()) return;
    confirmBusy.current = true;
    setConfirming(true);
    setError("");
    try {
      const result = await recovery.resume();
      if (result) bookingDone();
    } catch (err) {
      setError(errorText(err, "Could not confirm payment yet. Please try again."));
      outcome.show();
    } finally {
      confirmBusy.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  if (!isStudent || loading) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center">
        <LoadingState />
      </main>
    );
  }

  return (
    <main className="min-h-screen bg-page pb-10 text-ink">
      <div className="mx-auto max-w-6xl px-4 pt-6">
        <PageHeader
          title={
            <>
              Book a Study Seat <span aria-hidden="true">🪑</span>
            </>
          }
          subtitle="Find and reserve your perfect study space"
        />

        <PaymentRecovery
          error={error}
          canConfirm={recovery.canConfirm}
          awaiting={recovery.awaiting}
          confirming={confirming}
          onConfirm={() => void confirmPaid()}
          confirmLabel="I already paid — confirm booking"
          className="mb-6"
          errorRef={outcome.ref}
        />

        <div className="grid gap-6 lg:grid-cols-2">
          <LibraryList
            libraries={libraries}
            library={library}
            onChoose={(entry) => void chooseLibrary(entry)}
          />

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
                onDate={chooseDate}
                onStartTime={setStartTime}
                onEndTime={setEndTime}
                onPurpose={setPurpose}
                plans={plans}
                plan={plan}
                onPlan={setPlan}
                seats={seats}
                seat={seat}
                onSeat={setSeat}
                busy={busy}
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
      </div>
    </main>
  );
}
