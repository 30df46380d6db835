/*
 * Turns a hand-over from navigation state or the query into the initial library of the booking
 * form. An empty id puts that form in finder mode, and a missing name leaves the general heading.
 */
import { useState } from "react";
import { useLocation, useSearchParams } from "react-router";
import { AnonymousSeatBookingForm } from "./AnonymousSeatBookingForm";
import { HomeBand } from "./HomeBand";
import type { BookSeatHandoff } from "./libraries";

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The hand-over: navigation data first, then the query, else nothing (finder mode). */
export function readHandoff(state: unknown, query: URLSearchParams): BookSeatHandoff {
  // typeof null is also "object", hence the truthiness test first. The cast checks nothing at run
  // time, so the values stay unknown until textOf has tested them.
  const data = (state && typeof state === "object" ? state : {}) as Partial<
    Record<keyof BookSeatHandoff, unknown>
  >;
  // Each field falls back on its own, so the id may come from the state and the name from the
  // query.
  return {
    libraryId: textOf(data.libraryId) || query.get("libraryId") || "",
    libraryName: textOf(data.libraryName) || query.get("libraryName") || "",
  };
}

export function BookASeatPage() {
  const location = useLocation();
  const [query] = useSearchParams();
  // Read once when the screen opens.
  const [handoff] = useState(() => readHandoff(location.state, query));

  return (
    <main className="min-h-screen bg-page">
      <HomeBand className="pb-16" columnClassName="max-w-2xl">
        <h1 className="text-3xl font-bold">{handoff.libraryName || "Book a Seat"}</h1>
      </HomeBand>
      <div className="mx-auto -mt-10 max-w-2xl px-4 pb-10">
        <AnonymousSeatBookingForm
          initialLibraryId={handoff.libraryId}
          initialLibraryName={handoff.libraryName}
        />
      </div>
    </main>
  );
}
