// The libraries the visitor's booking form offers. With a library handed over (the form of one
// library) that library alone, read from the public list; otherwise (the finder form) the list
// near the device once its position is known, or the whole list once the position is refused.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { apiClient } from "../core/api";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { fetchLibraries, fetchLibraryById, type Library } from "./libraries";

export type PositionStatus = "asking" | "granted" | "denied";

const NO_LIBRARIES: Library[] = [];

export function useBookingLibraries(initialLibraryId: string) {
  const fixed = initialLibraryId !== "";
  const [position, setPosition] = useState<Coordinates | null>(null);
  const [positionStatus, setPositionStatus] = useState<PositionStatus>("asking");

  const askPosition = useCallback(async () => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setPositionStatus("denied");
      return;
    }
    try {
      const coords = await getCoordinates(FINDER_POSITION);
      setPosition(coords);
      setPositionStatus("granted");
    } catch (err) {
      console.error("Location access denied:", err);
      setPositionStatus("denied");
    }
  }, []);

  // The finder form asks for the device position first.
  useEffect(() => {
    if (!fixed) void askPosition();
  }, [fixed, askPosition]);

  const fixedQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.bookingLibrary(initialLibraryId),
    queryFn: logFailure(
      async () => (await fetchLibraryById(apiClient, initialLibraryId)) ?? null,
      "Error loading library for booking:",
    ),
    enabled: fixed,
  });
  const listQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.bookingLibraries(position?.latitude, position?.longitude),
    queryFn: logFailure(() => fetchLibraries(apiClient, position), "Error fetching libraries:"),
    enabled: !fixed && (position !== null || positionStatus === "denied"),
    // A new position keeps the list shown until its own list is in.
    placeholderData: keepPreviousData,
  });

  if (fixed) {
    const found = fixedQuery.data ?? null;
    return {
      libraries: found ? [found] : NO_LIBRARIES,
      /** The handed-over library as the list spells its id. */
      found,
      loading: fixedQuery.isFetching,
      loadError: fixedQuery.isError
        ? "Failed to load library details."
        : fixedQuery.data === null
          ? "Could not load the selected library. Please try again from the library page."
          : "",
      positionStatus,
      askPosition,
    };
  }
  return {
    libraries: listQuery.data ?? NO_LIBRARIES,
    found: null,
    loading: listQuery.isFetching,
    loadError: listQuery.isError ? "Failed to load libraries. Please try again." : "",
    positionStatus,
    askPosition,
  };
}
