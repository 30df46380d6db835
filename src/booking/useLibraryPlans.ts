// A library's plans as the seat booking forms offer them: asked for when a library is chosen,
// each library's answer its own (an answer for a library chosen before never lands on the
// one chosen now), and none at all while no library is chosen or its plans failed to load.
import { useQuery } from "@tanstack/react-query";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { fetchLibraryPlans, type SubscriptionPlan } from "./libraries";

const NO_PLANS: SubscriptionPlan[] = [];

export function useLibraryPlans(libraryId: string, signedIn = false) {
  const query = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.libraryPlans(libraryId, signedIn),
    queryFn: logFailure(() => fetchLibraryPlans(libraryId, signedIn), "Error fetching subscription plans:"),
    enabled: libraryId !== "",
  });
  const plans = query.data ?? NO_PLANS;
  return {
    plans,
    /** The library answered with no plans at all (not: its plans failed or are on their way). */
    noPlansYet: query.isSuccess && !query.isFetching && plans.length === 0,
    /** Asks for the same library's plans once more, keeping the ones shown meanwhile. */
    reload: () => void query.refetch(),
  };
}
