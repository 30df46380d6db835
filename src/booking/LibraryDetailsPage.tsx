/*
 * Shows one library in full: photos, facts, description, plans and the ways to book a seat there.
 * The id in the URL drives a single query that reads the device position, then loads the library
 * and its plans together. Until that query settles the page shows a loading state, and without a
 * library it shows a not-found screen. Otherwise the loaded record is turned into display values
 * and passed to the child sections, which report photo choices and booking clicks back here.
 */
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { apiClient, resolveUploadUrl } from "../core/api";
import { formatDistance } from "../core/format";
import { MapPinIcon, PhoneIcon, WarningIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { PageContainer } from "../core/ui/PageContainer";
import { LoadingState } from "../core/ui/States";
import {
  type BookSeatHandoff,
  bookSeatPath,
  DEFAULT_LIBRARY_IMAGE,
  fetchLibraryById,
  fetchLibraryPlans,
  finderPosition,
  freeSeats,
  hasDistance,
  type Library,
  listFacilityImages,
  mapSearchLink,
  phoneLink,
  type SubscriptionPlan,
} from "./libraries";
import { AllPhotos, LibraryFacts, LibraryPhotos, LibraryPlans } from "./libraryDetailsParts";

/**
 * What the page's query caches. Both parts arrive together, so the plans never appear later than
 * the library they belong to.
 */
interface LibraryPage {
  library: Library;
  plans: SubscriptionPlan[];
}

/** The library (null when the list lacks it) and its plans; plans that fail to load are none. */
async function fetchLibraryPage(libraryId: string): Promise<LibraryPage | null> {
  // Awaited before the requests start, because the library lookup takes the coordinates as an
  // argument.
  const coords = await finderPosition();
  // The two requests run side by side. The plans promise has its own catch, so a failure there
  // becomes an empty list, while a failed library request still rejects the whole query.
  const [found, planList] = await Promise.all([
    fetchLibraryById(apiClient, libraryId, coords),
    fetchLibraryPlans(libraryId).catch(() => [] as SubscriptionPlan[]),
  ]);
  // Null, not undefined, marks a library that was not found, since TanStack Query does not accept
  // undefined as query data. A plans reply that is not an array is treated as no plans.
  return found ? { library: found, plans: Array.isArray(planList) ? planList : [] } : null;
}

export function LibraryDetailsPage() {
  const { libraryId = "" } = useParams();
  const navigate = useNavigate();
  // The id is part of the query key, so moving to another library loads and caches it separately.
  const pageQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.libraryDetails(libraryId),
    queryFn: logFailure(() => fetchLibraryPage(libraryId), "Error fetching library details:"),
  });
  // The photo shown large; another library opens on its first.
  const [shown, setShown] = useState({ libraryId, index: 0 });
  // The stored index counts only for the library it was chosen for. If photo index 2 was picked
  // for library "A" and the route changes to "B" without a remount, this gives 0 in that very
  // render, with no effect needed to reset the state.
  const photoIndex = shown.libraryId === libraryId ? shown.index : 0;
  const setPhotoIndex = (index: number) => setShown({ libraryId, index });

  if (pageQuery.isPending) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center">
        <LoadingState label="Loading library details..." />
      </main>
    );
  }

  // Undefined after a failed load as well as for an id that is not listed. Both lead to the screen
  // below, where isError picks the message.
  const library = pageQuery.data?.library;
  if (!library) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-4 text-center">
        <WarningIcon className="h-12 w-12 text-danger" />
        <h1 className="font-bold text-ink text-title">Library Not Found</h1>
        <p className="text-muted">
          {pageQuery.isError ? "Failed to load library details" : "Library not found"}
        </p>
        <Button onClick={() => navigate("/")}>Back to Home</Button>
      </main>
    );
  }
  const plans = pageQuery.data?.plans ?? [];

  const name = library.library_name ?? "";
  const free = freeSeats(library);
  const photos = listFacilityImages(library, resolveUploadUrl, DEFAULT_LIBRARY_IMAGE);
  // Looks at the library's own list, because photos was built with the default image passed in and
  // its length need not tell whether the owner uploaded anything.
  const hasPhotos = Array.isArray(library.facility_images) && library.facility_images.length > 0;
  const count = photos.length;
  // The index is clamped in case a refetch returns fewer photos: index 4 with three photos shows
  // photos[2].
  const current = count > 0 ? photos[Math.min(photoIndex, count - 1)] : DEFAULT_LIBRARY_IMAGE;
  // Numbering for people starts at 1. The inner Math.max stops an empty list from giving -1, so it
  // still reads "photo 1".
  const currentAlt = `${name} — photo ${Math.min(photoIndex, Math.max(count - 1, 0)) + 1}`;
  // An empty string hides the phone link altogether, so a missing number does not leave a bare
  // "+91".
  const mobile = library.mobile_no ?? "";

  // Shared by the facts panel and the button at the bottom. The id goes into both the path and the
  // navigation state, and the name into the state. The id is the one from the URL, in whatever
  // letter case the visitor used.
  const bookSeat = () => {
    const handoff: BookSeatHandoff = { libraryId, libraryName: name };
    navigate(bookSeatPath(libraryId), { state: handoff });
  };

  return (
    <main className="min-h-screen bg-page pb-10">
      <PageContainer className="px-4 pt-6">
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
          <LibraryPhotos
            photos={photos}
            index={photoIndex}
            onShow={setPhotoIndex}
            current={current}
            currentAlt={currentAlt}
            hasPhotos={hasPhotos}
          />
          <LibraryFacts library={library} mapLink={mapSearchLink(library)} onBookSeat={bookSeat} />
        </div>

        <Card title="About this library" className="mt-8">
          <p className="whitespace-pre-line text-ink">
            {library.facility_description || "No description has been added by the library owner yet."}
          </p>
        </Card>

        {hasPhotos && count > 1 && <AllPhotos photos={photos} name={name} onShow={setPhotoIndex} />}

        {plans.length > 0 && <LibraryPlans plans={plans} />}

        <div className="mt-8 flex flex-wrap gap-3">
          <Button onClick={bookSeat}>Book a seat at {name}</Button>
          <Button variant="secondary" onClick={() => navigate("/libraries")}>
            View other libraries
          </Button>
        </div>
      </PageContainer>
    </main>
  );
}
