// The sections of a library's page: its photos, its figures beside them, and its plans.
import { ChevronLeftIcon, ChevronRightIcon, ClockIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button, buttonClass, IconButton } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { StatTile } from "../core/ui/StatTile";
import { LibraryImage, OccupancyBar } from "./LibraryCard";
import { formatRupees, freeSeats, type Library, occupancyPercent, type SubscriptionPlan } from "./libraries";
import { isPlanDiscounted, planPrice } from "./planPrice";

/**
 * Number() lets the text "1" take the singular as well as the number 1. Missing months leave the
 * figure blank but keep the plural word, and 0 reads "0 months".
 */
export const planMonthsText = (months: unknown) =>
  `${months ?? ""} ${Number(months) === 1 ? "month" : "months"}`;

/**
 * The component keeps no state: the parent owns the index, and both the arrows and the thumbnails
 * ask for a change through onShow.
 */
interface PhotosProps {
  /**
   * With none or one entry the arrows, the counter and the thumbnails are all left out.
   */
  photos: string[];
  /** The photo shown large, always within the photos. */
  index: number;
  /**
   * Gets a zero-based index that is already wrapped into the list, so the parent can store it as
   * it is.
   */
  onShow: (index: number) => void;
  /**
   * Address of the large photo, drawn without being compared with photos[index]; the parent has to
   * change both together, or the marked thumbnail and the large photo disagree.
   */
  current: string;
  /**
   * Describes the large photo alone. The thumbnails have an empty alt because their buttons
   * already carry a label.
   */
  currentAlt: string;
  /**
   * Controls just the note under the photos. It is separate from the length of photos because
   * listFacilityImages can return a lone fallback picture for a library that has none of its own.
   */
  hasPhotos: boolean;
}

/** The large photo with its arrows and counter, the thumbnails under it. */
export function LibraryPhotos({ photos, index, onShow, current, currentAlt, hasPhotos }: PhotosProps) {
  const count = photos.length;
  // Wraps around at both ends. In JavaScript -1 % 5 is -1, so count is added before the second
  // remainder: from index 0 of 5, Previous gives (-1 + 5) % 5 = 4, and Next from 4 gives 0. The
  // division by a count of 0 is not reached, as the arrows need at least two photos.
  const showPhoto = (next: number) => onShow(((next % count) + count) % count);
  return (
    <section className="lg:col-span-2" aria-label="Photos">
      <div className="relative overflow-hidden rounded-2xl bg-surface-muted">
        <LibraryImage src={current} alt={currentAlt} className="h-72 w-full object-cover sm:h-96" />
        {count > 1 && (
          <>
            <IconButton
              label="Previous photo"
              tone="solid"
              icon={<ChevronLeftIcon className="h-5 w-5" />}
              onClick={() => showPhoto(index - 1)}
              className="absolute top-1/2 left-3 -translate-y-1/2"
            />
            <IconButton
              label="Next photo"
              tone="solid"
              icon={<ChevronRightIcon className="h-5 w-5" />}
              onClick={() => showPhoto(index + 1)}
              className="absolute top-1/2 right-3 -translate-y-1/2"
            />
            <span className="absolute right-3 bottom-3 rounded-full bg-ink px-2 py-0.5 text-micro text-on-ink">
              {index + 1} / {count}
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
              aria-pressed={i === index}
              onClick={() => onShow(i)}
              className={`overflow-hidden rounded-lg border-2 ${i === index ? "border-brand" : "border-transparent"}`}
            >
              <LibraryImage src={src} alt="" className="h-16 w-full object-cover" />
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
  );
}

/** Seats and occupancy, the shift timings, the booking button and the map link. */
export function LibraryFacts({
  library,
  mapLink,
  onBookSeat,
}: {
  library: Library;
  /**
   * Null, as mapSearchLink gives for a library with neither position nor address, hides the link,
   * and so does undefined.
   */
  mapLink: string | null | undefined;
  onBookSeat: () => void;
}) {
  // Missing seat figures count as 0 here, in line with the "?? 0" on the tiles. With 50 seats and
  // 20 occupied the tiles read 30 available and 40%.
  const free = freeSeats(library);
  // Kept unrounded for the bar, while the tile rounds it: 80.4 reads "80%" but reaches the bar as
  // 80.4. A library with no seats gives 0 instead of a division by zero.
  const occupancy = occupancyPercent(library);
  // Timings appear only when the flag is exactly true and the value really is an array, so timings
  // left on a library without shifts stay hidden and a null cannot break the map call. An empty
  // list removes the whole block, heading included.
  const shifts =
    library.has_shift_system === true && Array.isArray(library.shift_timings) ? library.shift_timings : [];
  return (
    <aside className={`flex flex-col gap-4 ${cardClass}`}>
      <div className="grid grid-cols-2 gap-3">
        <StatTile label="Total seats" value={library.total_seats ?? 0} />
        <StatTile label="Available" value={free} />
        <StatTile label="Occupied" value={library.occupied_seats ?? 0} />
        <StatTile label="Occupancy" value={`${Math.round(occupancy)}%`} />
      </div>
      <OccupancyBar occupancy={occupancy} />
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
      <Button onClick={onBookSeat}>Book a seat</Button>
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
  );
}

/** Every photo at once; a tap shows it large at the top. */
export function AllPhotos({
  photos,
  name,
  onShow,
}: {
  /**
   * The position in this array is what onShow receives, so it must have the same order as the
   * array behind the large photo.
   */
  photos: string[];
  /**
   * Goes into each alt text with a number counted from 1, such as "Gyan Deep facility 2".
   */
  name: string;
  onShow: (i: number) => void;
}) {
  // The keys join address and position because the same address may occur twice, and equal keys
  // would confuse React's matching of the buttons.
  return (
    <section className="mt-8">
      <h2 className="font-bold text-ink text-title">All photos ({photos.length})</h2>
      <div className="mt-3 grid grid-cols-2 gap-3 sm:grid-cols-3">
        {photos.map((src, i) => (
          <button
            key={`${src}-all-${i}`}
            type="button"
            onClick={() => {
              onShow(i);
              // The large photo is at the top of the page, so without the scroll a tap further
              // down would change a picture that is out of sight.
              window.scrollTo({ top: 0, behavior: "smooth" });
            }}
            className="overflow-hidden rounded-xl"
          >
            <LibraryImage src={src} alt={`${name} facility ${i + 1}`} className="h-40 w-full object-cover" />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The owner's plans with their prices. */
export function LibraryPlans({ plans }: { plans: SubscriptionPlan[] }) {
  // Plans are drawn in the order they arrive. The price comes from planPrice, and plan.amount is
  // added struck through only when isPlanDiscounted says so; both go through formatRupees, so an
  // amount that is not a number shows as a dash. Shift time and the custom badge need a flag of
  // exactly true, so a 1 or "true" from the back end shows neither. An empty list still draws the
  // heading and the introduction.
  return (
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
  );
}
