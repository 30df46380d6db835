/*
 * Loads the libraries and lists them as cards that can be searched and sorted on the spot. The
 * query first asks for the visitor's position and then fetches either the list near it or the full
 * one; shownLibraries derives the visible cards from that result. Search and order are local state
 * outside the query key, so changing them sends no request.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { apiClient } from "../core/api";
import type { Coordinates } from "../core/geo";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { badgeClass } from "../core/ui/Badge";
import { SelectField, TextField } from "../core/ui/Field";
import { PageContainer } from "../core/ui/PageContainer";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { HomeBand } from "./HomeBand";
import { LibraryCard } from "./LibraryCard";
import { byDistance, fetchLibraries, finderPosition, freeSeats, type Library } from "./libraries";

export type LibraryOrder = "distance" | "availability" | "name";

/**
 * The choices of the Sort field, in display order. Each value must be one that shownLibraries
 * handles, since the page casts the field's value to LibraryOrder without a check.
 */
export const LIBRARY_ORDERS: ReadonlyArray<{ value: LibraryOrder; label: string }> = [
  { value: "distance", label: "Distance" },
  { value: "availability", label: "Seats available" },
  { value: "name", label: "Name" },
];

/**
 * A constant, so the useMemo below sees the same reference on each render until data arrives.
 */
const NO_LIBRARIES: Library[] = [];

/**
 * Turns anything but a string into "", so a library without a name or address is still listed and
 * does not make toLowerCase or localeCompare throw.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The shown list: search by name or address, then the chosen order on a copy. */
export function shownLibraries(libraries: Library[], search: string, order: LibraryOrder): Library[] {
  // Blanks alone trim to "", which counts as no search, so the full list stays.
  const needle = search.trim().toLowerCase();
  const found = needle
    ? libraries.filter(
        (l) =>
          text(l.library_name).toLowerCase().includes(needle) ||
          text(l.address).toLowerCase().includes(needle),
      )
    : [...libraries];
  // sort works in place, which is harmless here: found is a new array on both paths, from filter
  // or from the spread.
  if (order === "distance") return found.sort(byDistance);
  // Most free seats first: with 1, 9 and 4 free, the order becomes 9, 4, 1.
  if (order === "availability") return found.sort((a, b) => freeSeats(b) - freeSeats(a));
  return found.sort((a, b) => text(a.library_name).localeCompare(text(b.library_name)));
}

export function LibrariesPage() {
  const [search, setSearch] = useState("");
  const [order, setOrder] = useState<LibraryOrder>("distance");
  // Set by the query function and read only for the subtitle. Null means the list was not asked
  // for by position.
  const [position, setPosition] = useState<Coordinates | null>(null);
  // Each load (and "Try again") asks for the position first: the list near it, or all of it.
  const listQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.libraries,
    queryFn: logFailure(async () => {
      const coords = await finderPosition();
      // Set on every load, null included, so a retry that gets no position also takes back the
      // "near you" subtitle.
      setPosition(coords);
      return fetchLibraries(apiClient, coords);
    }, "Error fetching libraries:"),
  });
  const libraries = listQuery.data ?? NO_LIBRARIES;

  const shown = useMemo(() => shownLibraries(libraries, search, order), [libraries, search, order]);

  // In the list area, fetching is tested before the error, so a retry shows the loading state
  // instead of the old message. The empty state comes last and covers both an empty list and a
  // search without a match.
  return (
    <main className="min-h-screen bg-page">
      <HomeBand className="pb-10" columnClassName="max-w-7xl">
        <header className="text-center">
          <span className={badgeClass("brand", "uppercase tracking-wide")}>All Libraries</span>
          <h1 className="mt-3 text-3xl font-bold sm:text-4xl">Explore Study Spaces</h1>
          <p className="mt-2 text-on-ink-muted">
            {position
              ? "Libraries near you, sorted by distance."
              : "Browse registered libraries and find the perfect study environment."}
          </p>
        </header>
      </HomeBand>
      <PageContainer width="7xl" className="px-4 py-8">
        <div className="mb-8 flex flex-col gap-4 sm:flex-row sm:items-end">
          <TextField
            label="Search"
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search by library name or address"
            className="flex-1"
          />
          <SelectField label="Sort" value={order} onChange={(e) => setOrder(e.target.value as LibraryOrder)}>
            {LIBRARY_ORDERS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </SelectField>
        </div>
        {listQuery.isFetching ? (
          <LoadingState label="Loading libraries..." className="py-16" />
        ) : listQuery.isError ? (
          <ErrorState
            message="Failed to load libraries. Please try again."
            onRetry={() => void listQuery.refetch()}
          />
        ) : shown.length > 0 ? (
          <ul
            className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4"
            aria-label="Libraries"
          >
            {shown.map((library) => (
              <li key={String(library.id)} className="flex">
                <LibraryCard library={library} />
              </li>
            ))}
          </ul>
        ) : (
          <EmptyState title="No Libraries Found" headingLevel={2}>
            Try adjusting your search or check back later for new libraries.
          </EmptyState>
        )}
      </PageContainer>
    </main>
  );
}
