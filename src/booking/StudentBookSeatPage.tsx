import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { formatMoney } from "../core/format";
import { useShowOutcome } from "../core/outcomeFocus";
import { Button } from "../core/ui/Button";
import { Card, cardClass } from "../core/ui/Card";
import { ChoiceTile } from "../core/ui/ChoiceTile";
import { inputClass } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { defaultPlan, type StudentBookingPayload, studentPlanMonthsLabel, utcToday } from "./bookingForm";
import {
  fetchLibraryPlans,
  fetchLibrarySeats,
  fetchStudentLibraries,
  isSameId,
  type LibrarySeat,
  type StudentLibraryEntry,
  type SubscriptionPlan,
} from "./libraries";
import { PaymentRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText } from "./paymentLinks";
import { isPlanDiscounted, planPrice } from "./planPrice";
import { payerIdOf, usePaymentRecovery } from "./usePaymentRecovery";

export type { LibrarySeat } from "./libraries";

/** Two decimals at most, so 999.9 − 800.5 reads 199.4. */
const saving = (plan: SubscriptionPlan) => Math.round((Number(plan.amount) - planPrice(plan)) * 100) / 100;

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

  const fieldClass = `${inputClass} mt-1`;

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
          <section aria-labelledby="select-library-heading">
            <h2 id="select-library-heading" className="text-lg font-semibold text-ink">
              Select Library
            </h2>
            <p className="mb-3 text-sm text-muted">Choose from available libraries</p>
            <ul className="space-y-3">
              {libraries.map((entry) => {
                const selected = library !== null && isSameId(library.id, entry.id);
                return (
                  <li key={String(entry.id)}>
                    <ChoiceTile
                      selected={selected}
                      onClick={() => void chooseLibrary(entry)}
                      className="shadow-sm"
                    >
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
              <form onSubmit={onSubmit} className="space-y-4">
                <h2 className="text-lg font-semibold text-ink">Book at {library.name}</h2>
                <label className="block text-sm font-medium text-ink">
                  Select Date
                  <input
                    type="date"
                    required
                    min={utcToday()}
                    value={date}
                    onChange={(e) => chooseDate(e.target.value)}
                    className={fieldClass}
                  />
                </label>
                <div className="grid grid-cols-2 gap-3">
                  <label className="block text-sm font-medium text-ink">
                    Start Time
                    <input
                      type="time"
                      required
                      value={startTime}
                      onChange={(e) => setStartTime(e.target.value)}
                      className={fieldClass}
                    />
                  </label>
                  <label className="block text-sm font-medium text-ink">
                    End Time
                    <input
                      type="time"
                      required
                      value={endTime}
                      onChange={(e) => setEndTime(e.target.value)}
                      className={fieldClass}
                    />
                  </label>
                </div>
                <label className="block text-sm font-medium text-ink">
                  Purpose (Optional)
                  <textarea
                    rows={3}
                    value={purpose}
                    onChange={(e) => setPurpose(e.target.value)}
                    placeholder="e.g., Exam preparation, group study, research..."
                    className={fieldClass}
                  />
                </label>

                {plans.length > 0 ? (
                  <fieldset>
                    <legend className="mb-2 text-sm font-medium text-ink">Subscription Plan *</legend>
                    <div className="grid gap-3 sm:grid-cols-2">
                      {plans.map((p, i) => {
                        const selected = plan !== null && isSameId(plan.id, p.id);
                        const discounted = isPlanDiscounted(p);
                        return (
                          <ChoiceTile
                            key={`${String(p.id)}-${i}`}
                            selected={selected}
                            onClick={() => setPlan(p)}
                          >
                            <span className="block font-semibold text-ink">{studentPlanMonthsLabel(p)}</span>
                            <span className="block text-xs text-muted">
                              {p.is_custom === true ? "Custom Plan" : "Standard Plan"}
                            </span>
                            <span className="mt-1 block text-lg font-bold text-ink">
                              {formatMoney(planPrice(p))}
                              {discounted && (
                                <s className="ml-2 text-sm font-normal text-muted">
                                  {formatMoney(Number(p.amount))}
                                </s>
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
                )}

                {date && seats.length > 0 && (
                  <fieldset>
                    <legend className="mb-2 text-sm font-medium text-ink">Select Seat</legend>
                    <div className="grid max-h-72 grid-cols-2 gap-2 overflow-y-auto pr-1">
                      {seats.map((s) => {
                        const selected = seat !== null && isSameId(seat.id, s.id);
                        return (
                          <ChoiceTile
                            key={String(s.id)}
                            size="sm"
                            selected={selected}
                            unavailable={!s.is_available}
                            onClick={() => {
                              if (s.is_available) setSeat(s);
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
                                  <span
                                    key={`${f}-${i}`}
                                    className="rounded bg-surface-muted px-1.5 py-0.5 text-micro"
                                  >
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
                )}

                {seat && (
                  <p className="rounded-lg bg-surface-muted p-3 text-sm">
                    <span className="font-semibold">Selected Seat</span>: Seat {seat.seat_number} in{" "}
                    {seat.area}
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
                  disabled={!seat || !plan || recovery.awaiting}
                  busy={busy}
                  busyLabel="Booking..."
                  className="w-full"
                >
                  Book Seat
                </Button>
              </form>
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
