/*
 * Renders one library as a clickable card and supplies the pieces it is built from: a description
 * shortener, a photo with a fallback, and an occupancy bar. The card works out its seat count,
 * occupancy, photo and animation props before rendering, then passes the occupancy to the bar and
 * the photo to the image component. A click on the card body and a click on its button end in the
 * same navigation to the library's page. No component here keeps state, so the output follows from
 * the props, apart from a photo swapped in the DOM after a load error.
 */
import type { ImgHTMLAttributes, MouseEvent, SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { resolveUploadUrl } from "../core/api";
import { formatDistance } from "../core/format";
import { ChevronRightIcon, MapPinIcon, PhotoIcon, UserIcon } from "../core/icons";
import { markForReveal } from "../core/reveal";
import { badgeClass } from "../core/ui/Badge";
import { buttonClass } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import {
  DEFAULT_LIBRARY_IMAGE,
  freeSeats,
  hasDistance,
  type Library,
  occupancyPercent,
  occupancyTone,
} from "./libraries";

const DESCRIPTION_LIMIT = 80;
const DEFAULT_DESCRIPTION =
  "Explore our modern library facilities with comfortable study spaces, high-speed WiFi...";

/**
 * Keyed by what occupancyTone returns, so a tone added there needs a class here as well; otherwise
 * the lookup in OccupancyBar has nothing to find.
 */
const BAR_COLOURS = { red: "bg-danger", yellow: "bg-brand", green: "bg-success" } as const;

export function cardDescription(description: string | undefined): string {
  // Catches the empty string as well as undefined, so a library whose owner saved a blank
  // description still gets the default text.
  if (!description) return DEFAULT_DESCRIPTION;
  // Exactly 80 characters pass through whole; 81 become the first 80 plus three dots, 83 in all.
  return description.length > DESCRIPTION_LIMIT
    ? `${description.slice(0, DESCRIPTION_LIMIT)}...`
    : description;
}

/** Swaps a photo that fails for the default one, once (the default itself is never retried). */
export function fallBackToDefaultImage(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  // The attribute is compared as it was written, because the src property reads back as an
  // absolute URL and would not equal a relative default path. Once the default is in place, a
  // further error changes nothing, which prevents an endless loop of failing loads.
  if (img.getAttribute("src") !== DEFAULT_LIBRARY_IMAGE) img.src = DEFAULT_LIBRARY_IMAGE;
}

/** A library's photo: one that fails to load gives way to the default photo. */
export function LibraryImage({
  alt,
  ...rest
}: Omit<ImgHTMLAttributes<HTMLImageElement>, "onError"> & { alt: string }) {
  // onError comes after the spread so that the fallback wins even if a handler slips past the Omit
  // in the props type.
  return <img alt={alt} {...rest} onError={fallBackToDefaultImage} />;
}

/** How full the library is, as a bar coloured by the occupancy rule. */
export function OccupancyBar({ occupancy, className }: { occupancy: number; className?: string }) {
  // The width stops at 100% while the colour is chosen from the raw figure: an occupancy of 120
  // fills the bar exactly, but occupancyTone still sees 120.
  return (
    <div className={cx("h-2 overflow-hidden rounded-full bg-line", className)}>
      <div
        className={`h-full ${BAR_COLOURS[occupancyTone(occupancy)]}`}
        style={{ width: `${Math.min(occupancy, 100)}%` }}
        data-testid="occupancy-bar"
      />
    </div>
  );
}

export function LibraryCard({
  library,
  animationIndex,
  disableReveal = false,
}: {
  library: Library;
  animationIndex?: number;
  disableReveal?: boolean;
}) {
  const navigate = useNavigate();
  // The photo badge depends on this number alone: zero or less reads "Fully Booked".
  const free = freeSeats(library);
  // Stays unrounded for the bar, while the label beside it is rounded and not capped, so an
  // overfull library can read above 100%.
  const occupancy = occupancyPercent(library);
  // Anything but an array counts as no photos, which keeps the length checks and the "+n" badge
  // from failing on a missing or null field. With three photos the badge reads +2, since the first
  // is already on show.
  const images = Array.isArray(library.facility_images) ? library.facility_images : [];
  // The || covers both an empty list and a first photo for which resolveUploadUrl gives a falsy
  // result.
  const photo = (images.length > 0 && resolveUploadUrl(images[0])) || DEFAULT_LIBRARY_IMAGE;
  const name = library.library_name ?? "";
  // Encoding keeps the id within one path segment: an id of "a/b" becomes "a%2Fb" and still
  // matches a single route parameter.
  const open = () => navigate(`/library/${encodeURIComponent(String(library.id))}`);

  // The index is compared with undefined, not tested for truthiness, because 0 is a valid position
  // and the first card must animate too. Both branches yield props that are spread onto the
  // article, so each has to carry CARD_CLASSES.
  const reveal =
    animationIndex !== undefined && !disableReveal
      ? markForReveal(animationIndex, CARD_CLASSES)
      : { className: CARD_CLASSES };

  const onButton = (event: MouseEvent<HTMLButtonElement>) => {
    // The card would navigate as well.
    event.stopPropagation();
    // With propagation stopped, the article's own click handler does not run, so the button has to
    // navigate by itself.
    open();
  };

  return (
    // A click anywhere opens the library; "View Details" is the way for keyboards and screen readers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the keyboard path
    <article {...reveal} onClick={open} data-testid="library-card">
      <div className="relative h-44 overflow-hidden bg-surface-muted">
        <LibraryImage src={photo} alt={name} className="h-full w-full object-cover" loading="lazy" />
        <span className="absolute top-3 left-3 inline-flex items-center gap-1.5 rounded-full bg-surface px-2.5 py-1 font-semibold text-ink text-micro shadow">
          {free > 0 ? (
            <>
              <span className="h-2 w-2 animate-pulse rounded-full bg-success" aria-hidden="true" />
              {free} seats available
            </>
          ) : (
            <>
              <span className="h-2 w-2 rounded-full bg-danger" aria-hidden="true" />
              Fully Booked
            </>
          )}
        </span>
        {hasDistance(library) && (
          <span className="absolute top-3 right-3 inline-flex items-center gap-1 rounded-full bg-ink px-2.5 py-1 font-semibold text-micro text-white">
            <MapPinIcon className="h-3.5 w-3.5" />
            {formatDistance(library.distance)}
          </span>
        )}
        {images.length > 1 && (
          <span className="absolute right-3 bottom-3 inline-flex items-center gap-1 rounded-full bg-ink px-2 py-0.5 text-micro text-white">
            <PhotoIcon className="h-3.5 w-3.5" />+{images.length - 1}
          </span>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-4">
        <h3 className="truncate text-lg font-bold text-ink">{name}</h3>
        <p className="flex items-start gap-1 text-caption text-muted">
          <MapPinIcon className="mt-0.5 h-4 w-4 shrink-0 text-brand-dark" />
          <span className="line-clamp-2">{library.address}</span>
        </p>
        <p className="line-clamp-2 text-caption text-muted">
          {cardDescription(library.facility_description)}
        </p>
        <div className="flex items-center justify-between text-caption text-ink">
          <span className="inline-flex items-center gap-1">
            <UserIcon className="h-4 w-4" />
            {library.occupied_seats ?? 0}/{library.total_seats ?? 0}
          </span>
          {library.has_shift_system === true && <span className={badgeClass("warning")}>Shift System</span>}
        </div>
        <div>
          <div className="flex justify-between text-micro text-muted">
            <span>Occupancy</span>
            <span>{Math.round(occupancy)}%</span>
          </div>
          <OccupancyBar occupancy={occupancy} className="mt-1" />
        </div>
        <button
          type="button"
          onClick={onButton}
          // Every card has this button: its name says which library it opens.
          aria-label={`View Details of ${name}`}
          className={buttonClass({ className: "mt-auto" })}
        >
          View Details
          <ChevronRightIcon className="h-4 w-4" />
        </button>
      </div>
    </article>
  );
}

/**
 * Declared below the component that reads it, which works because the read happens at render time,
 * after the module has finished loading. Reading it in top-level code further up would throw a
 * ReferenceError.
 */
const CARD_CLASSES =
  "flex w-full cursor-pointer flex-col overflow-hidden rounded-2xl border border-line bg-surface shadow-sm transition hover:shadow-lg";
