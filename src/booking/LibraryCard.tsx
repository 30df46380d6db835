import type { MouseEvent, SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import { resolveUploadUrl } from "../core/api";
import { MapPinIcon, UserIcon } from "../core/icons";
import { markForReveal } from "../core/reveal";
import {
  DEFAULT_LIBRARY_IMAGE,
  formatKm,
  freeSeats,
  hasDistance,
  type Library,
  occupancyPercent,
  occupancyTone,
} from "./libraries";

const DESCRIPTION_LIMIT = 80;
const DEFAULT_DESCRIPTION =
  "Explore our modern library facilities with comfortable study spaces, high-speed WiFi...";

const BAR_COLOURS = { red: "bg-red-500", yellow: "bg-yellow-400", green: "bg-green-500" } as const;

export function cardDescription(description: string | undefined): string {
  if (!description) return DEFAULT_DESCRIPTION;
  return description.length > DESCRIPTION_LIMIT
    ? `${description.slice(0, DESCRIPTION_LIMIT)}...`
    : description;
}

/** Swaps a photo that fails for the default one, once (the default itself is never retried). */
export function fallBackToDefaultImage(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  if (img.getAttribute("src") !== DEFAULT_LIBRARY_IMAGE) img.src = DEFAULT_LIBRARY_IMAGE;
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
  const free = freeSeats(library);
  const occupancy = occupancyPercent(library);
  const images = Array.isArray(library.facility_images) ? library.facility_images : [];
  const photo = (images.length > 0 && resolveUploadUrl(images[0])) || DEFAULT_LIBRARY_IMAGE;
  const name = library.library_name ?? "";
  const open = () => navigate(`/library/${encodeURIComponent(String(library.id))}`);

  const reveal =
    animationIndex !== undefined && !disableReveal
      ? markForReveal(animationIndex, CARD_CLASSES)
      : { className: CARD_CLASSES };

  const onButton = (event: MouseEvent<HTMLButtonElement>) => {
    // The card would navigate as well.
    event.stopPropagation();
    open();
  };

  return (
    // A click anywhere opens the library; "View Details" is the way for keyboards and screen readers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the keyboard path
    <article {...reveal} onClick={open} data-testid="library-card">
      <div className="relative h-44 overflow-hidden bg-slate-100">
        <img
          src={photo}
          alt={name}
          onError={fallBackToDefaultImage}
          className="h-full w-full object-cover"
          loading="lazy"
        />
        <span className="absolute left-3 top-3 inline-flex items-center gap-1.5 rounded-full bg-white/95 px-2.5 py-1 text-xs font-semibold text-slate-800 shadow">
          {free > 0 ? (
            <>
              <span className="h-2 w-2 animate-pulse rounded-full bg-green-500" aria-hidden="true" />
              {free} seats available
            </>
          ) : (
            <>
              <span className="h-2 w-2 rounded-full bg-red-500" aria-hidden="true" />
              Fully Booked
            </>
          )}
        </span>
        {hasDistance(library) && (
          <span className="absolute right-3 top-3 inline-flex items-center gap-1 rounded-full bg-ink/85 px-2.5 py-1 text-xs font-semibold text-white">
            <MapPinIcon className="h-3.5 w-3.5" />
            {formatKm(Number(library.distance))}
          </span>
        )}
        {images.length > 1 && (
          <span className="absolute bottom-3 right-3 inline-flex items-center gap-1 rounded-full bg-black/60 px-2 py-0.5 text-xs text-white">
            <PictureIcon />+{images.length - 1}
          </span>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-4">
        <h3 className="truncate text-lg font-bold text-ink">{name}</h3>
        <p className="flex items-start gap-1 text-sm text-slate-600">
          <MapPinIcon className="mt-0.5 h-4 w-4 shrink-0 text-brand" />
          <span className="line-clamp-2">{library.address}</span>
        </p>
        <p className="line-clamp-2 text-sm text-slate-500">{cardDescription(library.facility_description)}</p>
        <div className="flex items-center justify-between text-sm text-slate-700">
          <span className="inline-flex items-center gap-1">
            <UserIcon className="h-4 w-4" />
            {library.occupied_seats ?? 0}/{library.total_seats ?? 0}
          </span>
          {library.has_shift_system === true && (
            <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-800">
              Shift System
            </span>
          )}
        </div>
        <div>
          <div className="flex justify-between text-xs text-slate-500">
            <span>Occupancy</span>
            <span>{Math.round(occupancy)}%</span>
          </div>
          <div className="mt-1 h-2 overflow-hidden rounded-full bg-slate-200">
            <div
              className={`h-full ${BAR_COLOURS[occupancyTone(occupancy)]}`}
              style={{ width: `${Math.min(occupancy, 100)}%` }}
              data-testid="occupancy-bar"
            />
          </div>
        </div>
        <button
          type="button"
          onClick={onButton}
          className="mt-auto inline-flex items-center justify-center gap-1 rounded-lg bg-ink px-4 py-2 text-sm font-semibold text-white hover:bg-ink/90"
        >
          View Details
          <ChevronRightIcon />
        </button>
      </div>
    </article>
  );
}

const CARD_CLASSES =
  "flex w-full cursor-pointer flex-col overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm transition hover:shadow-lg";

function PictureIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className="h-3.5 w-3.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="m21 17-5-5-9 8" />
    </svg>
  );
}

function ChevronRightIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className="h-4 w-4"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m9 6 6 6-6 6" />
    </svg>
  );
}
