import { useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { apiClient } from "../core/api";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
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
  }, []);

  const shown = useMemo(() => shownLibraries(libraries, search, order), [libraries, search, order]);

  return (
    <main className="min-h-screen bg-page">
      <div className="bg-ink px-4 pb-10 pt-8 text-white sm:pt-12">
        <div className="mx-auto max-w-7xl">
          <button
            type="button"
            onClick={() => navigate("/")}
            className="mb-6 rounded-lg border border-white/30 px-4 py-2 text-sm font-medium hover:bg-white/10"
          >
            Back to Home
          </button>
          <header className="text-center">
            <span className="inline-block rounded-full bg-amber-100 px-3 py-1 text-xs font-semibold uppercase tracking-wide text-amber-800">
              All Libraries
            </span>
            <h1 className="mt-3 text-3xl font-bold sm:text-4xl">Explore Study Spaces</h1>
            <p className="mt-2 text-slate-300">
              {position
                ? "Libraries near you, sorted by distance."
                : "Browse registered libraries and find the perfect study environment."}
            </p>
          </header>
        </div>
      </div>
      <div className="mx-auto max-w-7xl px-4 py-8">
        <div className="mb-8 flex flex-col gap-4 sm:flex-row sm:items-end">
          <label className="flex flex-1 flex-col gap-1 text-sm font-medium text-slate-700">
            Search
            <input
              type="search"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder="Search by library name or address"
              className="rounded-lg border border-slate-300 bg-white px-3 py-2 font-normal"
            />
          </label>
          <label className="flex flex-col gap-1 text-sm font-medium text-slate-700">
            Sort
            <select
              value={order}
              onChange={(e) => setOrder(e.target.value as LibraryOrder)}
              className="rounded-lg border border-slate-300 bg-white px-3 py-2 font-normal"
            >
              {LIBRARY_ORDERS.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </select>
          </label>
        </div>
        {loading ? (
          <div className="flex flex-col items-center gap-3 py-16 text-slate-600">
            <span className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent" />
            Loading libraries...
          </div>
        ) : message ? (
          <div className="flex flex-col items-center gap-3 py-16 text-red-700" role="alert">
            <WarningIcon />
            <p>{message}</p>
          </div>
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
          <div className="py-16 text-center">
            <h2 className="text-xl font-semibold text-ink">No Libraries Found</h2>
            <p className="mt-2 text-slate-600">
              Try adjusting your search or check back later for new libraries.
            </p>
          </div>
        )}
      </div>
    </main>
  );
}

export function WarningIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className="h-12 w-12"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </svg>
  );
}
