// The public library record and the helpers that fetch, match, measure and order libraries.
import { type ApiClient, apiClient, seg } from "../core/api";
import { MAP_SEARCH_URL } from "../core/config";
import { formatDistance, formatMoney } from "../core/format";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { IMAGES } from "../core/images";
import { listAnswer, recordsOf } from "../core/outsideData";
import type { SubscriptionPlan } from "../core/plans";

export type { Coordinates } from "../core/geo";

/** One entry of GET /booking/libraries, as the public list gives it. */
export interface Library {
  id: number | string;
  library_name?: string;
  address?: string;
  latitude?: number | null;
  longitude?: number | null;
  total_seats?: number;
  occupied_seats?: number;
  has_shift_system?: boolean;
  /** "HH:MM - HH:MM" texts. */
  shift_timings?: string[];
  /** Stored upload paths or absolute URLs. */
  facility_images?: string[];
  facility_description?: string;
  mobile_no?: string;
  /** Kilometres: from the back end on a position query, or set on the device. */
  distance?: number | null;
}

export type { SubscriptionPlan } from "../core/plans";

/** The fields the signed-in student's booking screen reads from the same list. */
export interface StudentLibraryEntry {
  id: number | string;
  name?: string;
  address?: string;
  phone?: string;
  email?: string;
  total_seats?: number;
  available_seats?: number;
  occupied_seats?: number;
  opening_time?: string;
  closing_time?: string;
}

/** One seat of a library on a given date. */
export interface LibrarySeat {
  id: number | string;
  seat_number: number | string;
  area?: string;
  is_available: boolean;
  features?: string[];
}

/** Shown for a library without photos and in place of a photo that fails to load. */
export const DEFAULT_LIBRARY_IMAGE = IMAGES.lib;

const EARTH_RADIUS_KM = 6371;
/** The radius the finder asks with; its unit is the back end's. */
export const SEARCH_RADIUS = 5000;
const LIBRARIES_PATH = "/booking/libraries";

/** Ids from the back end come as numbers or texts, in any letter case. */
export function isSameId(a: unknown, b: unknown): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

export function findLibraryById<T extends { id: unknown }>(
  libraries: readonly T[],
  id: unknown,
): T | undefined {
  return libraries.find((library) => isSameId(library.id, id));
}

/** Great-circle distance by the haversine formula. */
export function computeDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const present = (value: unknown) => value !== undefined && value !== null;

export function hasPosition(library: Library): boolean {
  return present(library.latitude) && present(library.longitude);
}

export function hasDistance(library: Library): library is Library & { distance: number } {
  return present(library.distance);
}

/** A copy carrying the distance from the device, when both positions are known. */
export function attachDistance(library: Library, coords?: Coordinates | null): Library {
  if (!coords || !hasPosition(library)) return library;
  return {
    ...library,
    distance: computeDistanceKm(
      coords.latitude,
      coords.longitude,
      Number(library.latitude),
      Number(library.longitude),
    ),
  };
}

function positionQuery(coords: Coordinates): string {
  // Plain decimal numbers; nothing from outside can reach the query this way.
  const num = (n: number) => encodeURIComponent(String(Number(n)));
  return `?latitude=${num(coords.latitude)}&longitude=${num(coords.longitude)}&radius=${SEARCH_RADIUS}`;
}

// A list answer's records: no body is an empty list; a body that is no list fails like a failed load.
const asList = <T>(answer: unknown): T[] => listAnswer<T>(answer);

/** The device's position for the finder; null when refused, timed out or unsupported. */
export async function finderPosition(): Promise<Coordinates | null> {
  try {
    return await getCoordinates(FINDER_POSITION);
  } catch {
    return null;
  }
}

/** The public list, near the device when a position is given, else (or when nothing is near) all of it. */
export async function fetchLibraries(
  client: ApiClient = apiClient,
  coords?: Coordinates | null,
): Promise<Library[]> {
  if (coords) {
    // An odd answer of the nearby search falls back to the whole list, like an empty one.
    const near = recordsOf<Library>(await client.getAnonymous(`${LIBRARIES_PATH}${positionQuery(coords)}`));
    if (near.length > 0) return near;
  }
  return asList<Library>(await client.getJson(LIBRARIES_PATH, false));
}

/** There is no single-library call: the whole public list is searched. */
export async function fetchLibraryById(
  client: ApiClient = apiClient,
  id: unknown,
  coords?: Coordinates | null,
): Promise<Library | undefined> {
  const all = asList<Library>(await client.getJson(LIBRARIES_PATH, false));
  const found = findLibraryById(all, id);
  return found ? attachDistance(found, coords) : undefined;
}

/** A library's plans in the owner's order; anonymous unless `auth` is set. */
export async function fetchLibraryPlans(
  id: string | number,
  auth = false,
  client: ApiClient = apiClient,
): Promise<SubscriptionPlan[]> {
  return asList<SubscriptionPlan>(await client.get(`${LIBRARIES_PATH}/${seg(id)}/subscription-plans`, auth));
}

/** The list as a signed-in student sees it. */
export async function fetchStudentLibraries(client: ApiClient = apiClient): Promise<StudentLibraryEntry[]> {
  return asList<StudentLibraryEntry>(await client.get(LIBRARIES_PATH, true));
}

/** Seats of a library for one date (YYYY-MM-DD), with the bearer token. */
export async function fetchLibrarySeats(
  id: string | number,
  date: string,
  client: ApiClient = apiClient,
): Promise<LibrarySeat[]> {
  return asList<LibrarySeat>(await client.get(`${LIBRARIES_PATH}/${seg(id)}/seats?date=${seg(date)}`, true));
}

/** Nearest first; entries without a distance last, in their input order. */
export function sortByDistance(libraries: Library[], coords?: Coordinates | null): Library[] {
  if (!coords) return libraries;
  return libraries.map((library) => attachDistance(library, coords)).sort(byDistance);
}

const distanceOf = (library: Library) =>
  hasDistance(library) && Number.isFinite(Number(library.distance))
    ? Number(library.distance)
    : Number.POSITIVE_INFINITY;

/** Ascending distance, a missing one counting as infinitely far (use with a stable sort). */
export function byDistance(a: Library, b: Library): number {
  const da = distanceOf(a);
  const db = distanceOf(b);
  if (da === db) return 0;
  return da < db ? -1 : 1;
}

export function freeSeats(library: { total_seats?: number; occupied_seats?: number }): number {
  return (Number(library.total_seats) || 0) - (Number(library.occupied_seats) || 0);
}

export function occupancyPercent(library: { total_seats?: number; occupied_seats?: number }): number {
  const total = Number(library.total_seats) || 0;
  if (!(total > 0)) return 0;
  return ((Number(library.occupied_seats) || 0) / total) * 100;
}

/** Bar colour of an occupancy: exactly 80 is still yellow and exactly 50 still green. */
export function occupancyTone(percent: number): "red" | "yellow" | "green" {
  if (percent > 80) return "red";
  if (percent > 50) return "yellow";
  return "green";
}

/** Photos of a library made loadable; the fallback alone when it has none. */
export function listFacilityImages(
  library: Library,
  resolve: (value: unknown) => string,
  fallback?: string,
): string[] {
  const images = library.facility_images;
  if (Array.isArray(images) && images.length > 0) {
    return images.map((entry) => resolve(entry)).filter((url) => url !== "");
  }
  return fallback ? [fallback] : [];
}

/** "₹3,00,000", whole rupees; an empty amount is ₹0, what is not a number "—". */
export function formatRupees(value: unknown): string {
  return formatMoney(value === null || value === "" ? 0 : value, { whole: true });
}

/** How the details page hands a library to "/book-seat": the id in the query and both in the navigation data. */
export interface BookSeatHandoff {
  libraryId: string;
  libraryName: string;
}

export function bookSeatPath(libraryId: string): string {
  return `/book-seat?libraryId=${encodeURIComponent(libraryId)}`;
}

/** One decimal and " km", as the finder shows distances. */
export const formatKm = (km: number) => formatDistance(km);

/** A map search for the library's position, else its address; null when it has neither. */
export function mapSearchLink(library: Library): string | null {
  if (hasPosition(library)) {
    const part = (n: unknown) => encodeURIComponent(String(n));
    return `${MAP_SEARCH_URL}?api=1&query=${part(library.latitude)},${part(library.longitude)}`;
  }
  const address = library.address ?? "";
  if (address !== "") return `${MAP_SEARCH_URL}?api=1&query=${encodeURIComponent(address)}`;
  return null;
}

/** "tel:+91" and the digits alone; the shown text keeps the owner's spacing. */
export function phoneLink(mobile: string): string {
  return `tel:+91${mobile.replace(/\D/g, "")}`;
}
