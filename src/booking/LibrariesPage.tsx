import { useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { apiClient } from "../core/api";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { badgeClass } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { SelectField, TextField } from "../core/ui/Field";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { LibraryCard } from "./LibraryCard";
import { byDistance, fetchLibraries, freeSeats, type Library } from "./libraries";

export type LibraryOrder = "distance" | "availability" | "name";

export const LIBRARY_ORDERS: ReadonlyArray<{ value: LibraryOrder; label: string }> = [
  { value: "distance", label: "Distance" },
  { value: "availability", label: "Seats available" },
  { value: "name", label: "Name" },
];

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The shown list: search by name or address, then the chosen order on a copy. */
export function shownLibraries(libraries: Library[], search: string, order: LibraryOrder): Library[] {
  const needle = search.trim().toLowerCase();
  const found = needle
    ? libraries.filter(
        (l) =>
          text(l.library_name).toLowerCase().includes(needle) ||
          text(l.address).toLowerCase().includes(needle),
      )
    : [...libraries];
  if (order === "distance") return found.sort(byDistance);
  if (order === "availability") return found.sort((a, b) => freeSeats(b) - freeSeats(a));
  return found.sort((a, b) => text(a.library_name).localeCompare(text(b.library_name)));
}

export function LibrariesPage() {
  const navigate = useNavigate();
  const [libraries, setLibraries] = useState<Library[]>([]);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState("");
  const [search, setSearch] = useState("");
  const [order, setOrder] = useState<LibraryOrder>("distance");
  const [position, setPosition] = useState<Coordinates | null>(null);
  // Bumped by "Try again": the list is asked for once more, with the same position rule.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" bumps attempt to run the load once more
  useEffect(() => {
    let active = true;
    const load = async (coords: Coordinates | null) => {
      setLoading(true);
      setMessage("");
      try {
        const list = await fetchLibraries(apiClient, coords);
        if (active) setLibraries(list);
      } catch (err) {
        console.error("Error fetching libraries:", err);
        if (active) setMessage("Failed to load libraries. Please try again.");
      } finally {
        if (active) setLoading(false);
      }
    };
    (async () => {
      let coords: Coordinates | null = null;
      try {
        coords = await getCoordinates(FINDER_POSITION);
      } catch {
        // Refused, timed out or unsupported: the whole list, without distances.
        coords = null;
      }
      if (!active) return;
      setPosition(coords);
      await load(coords);
    })();
    return () => {
      active = false;
    };
  }, [attempt]);

  const shown = useMemo(() => shownLibraries(libraries, search, order), [libraries, search, order]);

  return (
    <main className="min-h-screen bg-page">
      <div className="bg-ink px-4 pt-8 pb-10 text-on-ink sm:pt-12">
        <div className="mx-auto max-w-7xl">
          <Button variant="secondary" size="sm" onClick={() => navigate("/")} className="mb-6">
            Back to Home
          </Button>
          <header className="text-center">
            <span className={badgeClass("brand", "uppercase tracking-wide")}>All Libraries</span>
            <h1 className="mt-3 text-3xl font-bold sm:text-4xl">Explore Study Spaces</h1>
            <p className="mt-2 text-on-ink-muted">
              {position
                ? "Libraries near you, sorted by distance."
                : "Browse registered libraries and find the perfect study environment."}
            </p>
          </header>
        </div>
      </div>
      <div className="mx-auto max-w-7xl px-4 py-8">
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
        {loading ? (
          <LoadingState label="Loading libraries..." className="py-16" />
        ) : message ? (
          <ErrorState message={message} onRetry={() => setAttempt((n) => n + 1)} />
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
      </div>
    </main>
  );
}
