import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { apiClient, resolveUploadUrl } from "../core/api";
import { formatDistance } from "../core/format";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import {
  ChevronLeftIcon,
  ChevronRightIcon,
  ClockIcon,
  MapPinIcon,
  PhoneIcon,
  WarningIcon,
} from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button, buttonClass } from "../core/ui/Button";
import { Card, cardClass } from "../core/ui/Card";
import { LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { fallBackToDefaultImage } from "./LibraryCard";
import {
  type BookSeatHandoff,
  bookSeatPath,
  DEFAULT_LIBRARY_IMAGE,
  fetchLibraryById,
  fetchLibraryPlans,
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

const BAR_COLOURS = { red: "bg-danger", yellow: "bg-brand", green: "bg-success" } as const;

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
      <main className="flex min-h-[60vh] flex-col items-center justify-center">
        <LoadingState label="Loading library details..." />
      </main>
    );
  }

  if (message || !library) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-4 text-center">
        <WarningIcon className="h-12 w-12 text-danger" />
        <h1 className="font-bold text-ink text-title">Library Not Found</h1>
        <p className="text-muted">{message || "The library you are looking for does not exist."}</p>
        <Button onClick={() => navigate("/")}>Back to Home</Button>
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
        <nav className="mb-4 flex items-center gap-2 text-caption" aria-label="Library navigation">
          <Button variant="quiet" size="sm" onClick={() => navigate(-1)}>
            Back
          </Button>
          <span className="text-muted" aria-hidden="true">
            |
          </span>
          <Button variant="quiet" size="sm" onClick={() => navigate("/libraries")}>
            Browse all libraries
          </Button>
        </nav>

        <div className="mb-3 flex flex-wrap gap-2">
          {free > 0 ? (
            <Badge tone="success">
              <span className="h-2 w-2 animate-pulse rounded-full bg-success" aria-hidden="true" />
              {free} seats available
            </Badge>
          ) : (
            <Badge tone="danger">Fully booked</Badge>
          )}
          {library.has_shift_system === true && <Badge tone="warning">Shift system</Badge>}
          {hasDistance(library) && <Badge>{formatDistance(library.distance)} away</Badge>}
        </div>

        <h1 className="font-bold text-display text-ink">{name}</h1>
        <p className="mt-2 flex items-start gap-1 text-muted">
          <MapPinIcon className="mt-0.5 h-5 w-5 shrink-0 text-brand-dark" />
          {library.address}
        </p>
        {mobile !== "" && (
          <a
            href={phoneLink(mobile)}
            className="mt-1 inline-flex min-h-11 items-center gap-1 text-ink hover:underline"
          >
            <PhoneIcon className="h-4 w-4" />
            +91 {mobile}
          </a>
        )}

        <div className="mt-6 grid gap-6 lg:grid-cols-3">
          <section className="lg:col-span-2" aria-label="Photos">
            <div className="relative overflow-hidden rounded-2xl bg-surface-muted">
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
                    className="absolute top-1/2 left-3 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full bg-ink text-on-ink"
                  >
                    <ChevronLeftIcon className="h-5 w-5" />
                  </button>
                  <button
                    type="button"
                    aria-label="Next photo"
                    onClick={() => showPhoto(photoIndex + 1)}
                    className="absolute top-1/2 right-3 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full bg-ink text-on-ink"
                  >
                    <ChevronRightIcon className="h-5 w-5" />
                  </button>
                  <span className="absolute right-3 bottom-3 rounded-full bg-ink px-2 py-0.5 text-micro text-on-ink">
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
              <p className="mt-2 text-caption text-muted">
                The library owner has not uploaded facility photos yet.
              </p>
            )}
          </section>

          <aside className={`flex flex-col gap-4 ${cardClass}`}>
            <div className="grid grid-cols-2 gap-3">
              <StatTile label="Total seats" value={library.total_seats ?? 0} />
              <StatTile label="Available" value={free} />
              <StatTile label="Occupied" value={library.occupied_seats ?? 0} />
              <StatTile label="Occupancy" value={`${Math.round(occupancy)}%`} />
            </div>
            <div className="h-2 overflow-hidden rounded-full bg-line">
              <div
                className={`h-full ${BAR_COLOURS[occupancyTone(occupancy)]}`}
                style={{ width: `${Math.min(occupancy, 100)}%` }}
                data-testid="occupancy-bar"
              />
            </div>
            {shifts.length > 0 && (
              <div className="rounded-xl bg-surface-muted p-3">
                <h2 className="font-semibold text-caption text-ink">Shift timings</h2>
                <ul className="mt-2 space-y-1 text-caption text-ink">
                  {shifts.map((shift, i) => (
                    <li key={`${shift}-${i}`} className="flex items-center gap-2">
                      <ClockIcon className="h-4 w-4 text-brand-dark" />
                      {shift}
                    </li>
                  ))}
                </ul>
              </div>
            )}
            <Button onClick={bookSeat}>Book a seat</Button>
            {mapLink && (
              <a
                href={mapLink}
                target="_blank"
                rel="noopener noreferrer"
                className={buttonClass({ variant: "secondary" })}
              >
                Open in Google Maps
              </a>
            )}
          </aside>
        </div>

        <Card title="About this library" className="mt-8">
          <p className="whitespace-pre-line text-ink">
            {library.facility_description || "No description has been added by the library owner yet."}
          </p>
        </Card>

        {hasPhotos && count > 1 && (
          <section className="mt-8">
            <h2 className="font-bold text-ink text-title">All photos ({count})</h2>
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
            <h2 id="plans-heading" className="font-bold text-ink text-title">
              Subscription plans
            </h2>
            <p className="mt-1 text-caption text-muted">
              Pricing set by the library owner. Book a seat to choose a plan during checkout.
            </p>
            <ul aria-labelledby="plans-heading" className="mt-4 grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
              {plans.map((plan, i) => (
                <li
                  key={`${String(plan.id)}-${i}`}
                  className="rounded-xl border border-line bg-surface p-4 shadow-sm"
                >
                  <p className="font-semibold text-heading text-ink">{planMonthsText(plan.months)}</p>
                  {plan.is_shift_plan === true && plan.shift_time && (
                    <p className="text-caption text-muted">{plan.shift_time}</p>
                  )}
                  <p className="mt-2 font-bold text-ink text-title">
                    {formatRupees(planPrice(plan))}
                    {isPlanDiscounted(plan) && (
                      <s className="ml-2 font-normal text-body text-muted">{formatRupees(plan.amount)}</s>
                    )}
                  </p>
                  {plan.is_custom === true && (
                    <Badge tone="info" className="mt-2">
                      Custom plan
                    </Badge>
                  )}
                </li>
              ))}
            </ul>
          </section>
        )}

        <div className="mt-8 flex flex-wrap gap-3">
          <Button onClick={bookSeat}>Book a seat at {name}</Button>
          <Button variant="secondary" onClick={() => navigate("/libraries")}>
            View other libraries
          </Button>
        </div>
      </div>
    </main>
  );
}
