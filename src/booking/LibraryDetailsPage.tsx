import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { apiClient, resolveUploadUrl } from "../core/api";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { ClockIcon, MapPinIcon, PhoneIcon } from "../core/icons";
import { WarningIcon } from "./LibrariesPage";
import { fallBackToDefaultImage } from "./LibraryCard";
import {
  type BookSeatHandoff,
  bookSeatPath,
  DEFAULT_LIBRARY_IMAGE,
  fetchLibraryById,
  fetchLibraryPlans,
  formatKm,
  formatRupees,
  freeSeats,
  hasDistance,
  type Library,
  listFacilityImages,
  mapSearchLink,
  occupancyPercent,
  occupancyTone,
  phoneLink,
  type SubscriptionPlan,
} from "./libraries";
import { isPlanDiscounted, planPrice } from "./planPrice";
import { StatTile } from "./StatTile";

const BAR_COLOURS = { red: "bg-red-500", yellow: "bg-yellow-400", green: "bg-green-500" } as const;

export const planMonthsText = (months: unknown) =>
  `${months ?? ""} ${Number(months) === 1 ? "month" : "months"}`;

async function findPosition(): Promise<Coordinates | null> {
  try {
    return await getCoordinates(FINDER_POSITION);
  } catch {
    return null;
  }
}

export function LibraryDetailsPage() {
  const { libraryId = "" } = useParams();
  const navigate = useNavigate();
  const [library, setLibrary] = useState<Library | null>(null);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState("");
  const [photoIndex, setPhotoIndex] = useState(0);

  useEffect(() => {
    let active = true;
    setPhotoIndex(0);
    setLoading(true);
    setMessage("");
    setLibrary(null);
    setPlans([]);
    (async () => {
      const coords = await findPosition();
      try {
        const [found, planList] = await Promise.all([
          fetchLibraryById(apiClient, libraryId, coords),
          fetchLibraryPlans(libraryId).catch(() => [] as SubscriptionPlan[]),
        ]);
        if (!active) return;
        if (found) {
          setLibrary(found);
          setPlans(Array.isArray(planList) ? planList : []);
        } else {
          setMessage("Library not found");
        }
      } catch (err) {
        console.error("Error fetching library details:", err);
        if (active) setMessage("Failed to load library details");
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [libraryId]);

  if (loading) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-slate-600">
        <span className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent" />
        Loading library details...
      </main>
    );
  }

  if (message || !library) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-4 text-center">
        <span className="text-red-600">
          <WarningIcon />
        </span>
        <h1 className="text-2xl font-bold text-ink">Library Not Found</h1>
        <p className="text-slate-600">{message || "The library you are looking for does not exist."}</p>
        <button
          type="button"
          onClick={() => navigate("/")}
          className="rounded-lg bg-ink px-4 py-2 text-sm font-semibold text-white"
        >
          Back to Home
        </button>
      </main>
    );
  }

  const name = library.library_name ?? "";
  const free = freeSeats(library);
  const occupancy = occupancyPercent(library);
  const photos = listFacilityImages(library, resolveUploadUrl, DEFAULT_LIBRARY_IMAGE);
  const hasPhotos = Array.isArray(library.facility_images) && library.facility_images.length > 0;
  const count = photos.length;
  const current = count > 0 ? photos[Math.min(photoIndex, count - 1)] : DEFAULT_LIBRARY_IMAGE;
  const currentAlt = `${name} — photo ${Math.min(photoIndex, Math.max(count - 1, 0)) + 1}`;
  const mapLink = mapSearchLink(library);
  const mobile = library.mobile_no ?? "";
  const shifts =
    library.has_shift_system === true && Array.isArray(library.shift_timings) ? library.shift_timings : [];

  const bookSeat = () => {
    const handoff: BookSeatHandoff = { libraryId, libraryName: name };
    navigate(bookSeatPath(libraryId), { state: handoff });
  };
  const showPhoto = (index: number) => setPhotoIndex(((index % count) + count) % count);

  return (
    <main className="min-h-screen bg-page pb-10">
      <div className="mx-auto max-w-6xl px-4 pt-6">
        <nav className="mb-4 flex items-center gap-2 text-sm" aria-label="Library navigation">
          <button
            type="button"
            onClick={() => navigate(-1)}
            className="font-medium text-slate-700 hover:underline"
          >
            Back
          </button>
          <span className="text-slate-400" aria-hidden="true">
            |
          </span>
          <button
            type="button"
            onClick={() => navigate("/libraries")}
            className="font-medium text-slate-700 hover:underline"
          >
            Browse all libraries
          </button>
        </nav>

        <div className="mb-3 flex flex-wrap gap-2 text-xs font-semibold">
          {free > 0 ? (
            <span className="inline-flex items-center gap-1.5 rounded-full bg-green-100 px-3 py-1 text-green-800">
              <span className="h-2 w-2 animate-pulse rounded-full bg-green-500" aria-hidden="true" />
              {free} seats available
            </span>
          ) : (
            <span className="rounded-full bg-red-100 px-3 py-1 text-red-800">Fully booked</span>
          )}
          {library.has_shift_system === true && (
            <span className="rounded-full bg-amber-100 px-3 py-1 text-amber-800">Shift system</span>
          )}
          {hasDistance(library) && (
            <span className="rounded-full bg-slate-200 px-3 py-1 text-slate-800">
              {formatKm(Number(library.distance))} away
            </span>
          )}
        </div>

        <h1 className="text-3xl font-bold text-ink">{name}</h1>
        <p className="mt-2 flex items-start gap-1 text-slate-600">
          <MapPinIcon className="mt-0.5 h-5 w-5 shrink-0 text-brand" />
          {library.address}
        </p>
        {mobile !== "" && (
          <a
            href={phoneLink(mobile)}
            className="mt-1 inline-flex items-center gap-1 text-slate-700 hover:underline"
          >
            <PhoneIcon className="h-4 w-4" />
            +91 {mobile}
          </a>
        )}

        <div className="mt-6 grid gap-6 lg:grid-cols-3">
          <section className="lg:col-span-2" aria-label="Photos">
            <div className="relative overflow-hidden rounded-2xl bg-slate-100">
              <img
                src={current}
                alt={currentAlt}
                onError={fallBackToDefaultImage}
                className="h-72 w-full object-cover sm:h-96"
              />
              {count > 1 && (
                <>
                  <button
                    type="button"
                    aria-label="Previous photo"
                    onClick={() => showPhoto(photoIndex - 1)}
                    className="absolute left-3 top-1/2 -translate-y-1/2 rounded-full bg-black/50 px-3 py-2 text-white"
                  >
                    ‹
                  </button>
                  <button
                    type="button"
                    aria-label="Next photo"
                    onClick={() => showPhoto(photoIndex + 1)}
                    className="absolute right-3 top-1/2 -translate-y-1/2 rounded-full bg-black/50 px-3 py-2 text-white"
                  >
                    ›
                  </button>
                  <span className="absolute bottom-3 right-3 rounded-full bg-black/60 px-2 py-0.5 text-xs text-white">
                    {photoIndex + 1} / {count}
                  </span>
                </>
              )}
            </div>
            {count > 1 && (
              <div
                className={`mt-3 grid gap-2 ${count <= 4 ? "grid-cols-4" : "grid-cols-3 sm:grid-cols-4 md:grid-cols-5"}`}
              >
                {photos.map((src, i) => (
                  <button
                    key={`${src}-${i}`}
                    type="button"
                    aria-label={`Show photo ${i + 1}`}
                    aria-pressed={i === photoIndex}
                    onClick={() => setPhotoIndex(i)}
                    className={`overflow-hidden rounded-lg border-2 ${i === photoIndex ? "border-brand" : "border-transparent"}`}
                  >
                    <img
                      src={src}
                      alt=""
                      onError={fallBackToDefaultImage}
                      className="h-16 w-full object-cover"
                    />
                  </button>
                ))}
              </div>
            )}
            {!hasPhotos && (
              <p className="mt-2 text-sm text-slate-500">
                The library owner has not uploaded facility photos yet.
              </p>
            )}
          </section>

          <aside className="flex flex-col gap-4 rounded-2xl bg-ink p-5 text-white">
            <div className="grid grid-cols-2 gap-3">
              <StatTile label="Total seats" value={library.total_seats ?? 0} />
              <StatTile label="Available" value={free} accent="text-green-400" />
              <StatTile label="Occupied" value={library.occupied_seats ?? 0} accent="text-purple-300" />
              <StatTile label="Occupancy" value={`${Math.round(occupancy)}%`} />
            </div>
            <div className="h-2 overflow-hidden rounded-full bg-white/20">
              <div
                className={`h-full ${BAR_COLOURS[occupancyTone(occupancy)]}`}
                style={{ width: `${Math.min(occupancy, 100)}%` }}
                data-testid="occupancy-bar"
              />
            </div>
            {shifts.length > 0 && (
              <div className="rounded-xl bg-white/10 p-3">
                <h2 className="text-sm font-semibold">Shift timings</h2>
                <ul className="mt-2 space-y-1 text-sm">
                  {shifts.map((shift, i) => (
                    <li key={`${shift}-${i}`} className="flex items-center gap-2">
                      <ClockIcon className="h-4 w-4 text-brand" />
                      {shift}
                    </li>
                  ))}
                </ul>
              </div>
            )}
            <button
              type="button"
              onClick={bookSeat}
              className="rounded-lg bg-brand px-4 py-3 font-semibold text-ink hover:bg-brand-dark"
            >
              Book a seat
            </button>
            {mapLink && (
              <a
                href={mapLink}
                target="_blank"
                rel="noopener noreferrer"
                className="rounded-lg border border-white/30 px-4 py-2 text-center text-sm font-medium hover:bg-white/10"
              >
                Open in Google Maps
              </a>
            )}
          </aside>
        </div>

        <section className="mt-8 rounded-2xl bg-white p-6 shadow-sm">
          <h2 className="text-xl font-bold text-ink">About this library</h2>
          <p className="mt-2 whitespace-pre-line text-slate-700">
            {library.facility_description || "No description has been added by the library owner yet."}
          </p>
        </section>

        {hasPhotos && count > 1 && (
          <section className="mt-8">
            <h2 className="text-xl font-bold text-ink">All photos ({count})</h2>
            <div className="mt-3 grid grid-cols-2 gap-3 sm:grid-cols-3">
              {photos.map((src, i) => (
                <button
                  key={`${src}-all-${i}`}
                  type="button"
                  onClick={() => {
                    setPhotoIndex(i);
                    window.scrollTo({ top: 0, behavior: "smooth" });
                  }}
                  className="overflow-hidden rounded-xl"
                >
                  <img
                    src={src}
                    alt={`${name} facility ${i + 1}`}
                    onError={fallBackToDefaultImage}
                    className="h-40 w-full object-cover"
                  />
                </button>
              ))}
            </div>
          </section>
        )}

        {plans.length > 0 && (
          <section className="mt-8">
            <h2 id="plans-heading" className="text-xl font-bold text-ink">
              Subscription plans
            </h2>
            <p className="mt-1 text-sm text-slate-600">
              Pricing set by the library owner. Book a seat to choose a plan during checkout.
            </p>
            <ul aria-labelledby="plans-heading" className="mt-4 grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
              {plans.map((plan, i) => (
                <li
                  key={`${String(plan.id)}-${i}`}
                  className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
                >
                  <p className="text-lg font-semibold text-ink">{planMonthsText(plan.months)}</p>
                  {plan.is_shift_plan === true && plan.shift_time && (
                    <p className="text-sm text-slate-600">{plan.shift_time}</p>
                  )}
                  <p className="mt-2 text-2xl font-bold text-ink">
                    {formatRupees(planPrice(plan))}
                    {isPlanDiscounted(plan) && (
                      <s className="ml-2 text-base font-normal text-slate-400">{formatRupees(plan.amount)}</s>
                    )}
                  </p>
                  {plan.is_custom === true && (
                    <span className="mt-2 inline-block rounded-full bg-purple-100 px-2 py-0.5 text-xs text-purple-800">
                      Custom plan
                    </span>
                  )}
                </li>
              ))}
            </ul>
          </section>
        )}

        <div className="mt-8 flex flex-wrap gap-3">
          <button
            type="button"
            onClick={bookSeat}
            className="rounded-lg bg-brand px-5 py-3 font-semibold text-ink hover:bg-brand-dark"
          >
            Book a seat at {name}
          </button>
          <button
            type="button"
            onClick={() => navigate("/libraries")}
            className="rounded-lg border border-slate-300 bg-white px-5 py-3 font-medium text-slate-700"
          >
            View other libraries
          </button>
        </div>
      </div>
    </main>
  );
}
