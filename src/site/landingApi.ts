// The landing page's library list. Like `fetchLibraries`, but it also says whether the list came
// for the visitor's position, so "near you" is never written over the plain fallback list.
import { fetchLibraries, type Library, SEARCH_RADIUS, sortByDistance } from "../booking/libraries";
import { type ApiClient, apiClient } from "../core/api";
import type { Coordinates } from "../core/geo";
import { recordsOf } from "../core/outsideData";

export interface LandingLibraries {
  libraries: Library[];
  /** True when the list is the answer to the position query (nearest first). */
  nearby: boolean;
}

function nearPath(position: Coordinates): string {
  const num = (n: number) => encodeURIComponent(String(Number(n)));
  return `/booking/libraries?latitude=${num(position.latitude)}&longitude=${num(position.longitude)}&radius=${SEARCH_RADIUS}`;
}

export async function fetchLandingLibraries(
  position: Coordinates | null,
  limit: number,
  client: ApiClient = apiClient,
): Promise<LandingLibraries> {
  if (position) {
    // Only records: a stray null in the answer would break the card drawn for it.
    const near = recordsOf<Library>(await client.getAnonymous(nearPath(position)));
    // The back end's order is not to be trusted as nearest first: measure on the device and sort
    // before the first few are taken, so the page's "sorted by distance" holds.
    if (near.length > 0) return { libraries: sortByDistance(near, position).slice(0, limit), nearby: true };
  }
  // Nothing near (or no position): the plain list, in the back end's order.
  return { libraries: (await fetchLibraries(client, null)).slice(0, limit), nearby: false };
}
