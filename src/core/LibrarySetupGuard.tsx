import { Navigate, Outlet, useLocation } from "react-router";
import { useAuth } from "./auth";
import { isAdminDetailsComplete, queryAdminDetails } from "./queries";
import { decideSetupGuard, type GuardInput } from "./setupGuard";

function FullScreenNote({ text }: { text: string }) {
  return (
    <div className="flex min-h-screen items-center justify-center bg-page text-ink" aria-live="polite">
      <p>{text}</p>
    </div>
  );
}

/**
 * Layout route around every screen: nothing opens before the session is known, and a signed-in
 * admin is held on the library set-up screen until the cached library record is complete.
 */
export function LibrarySetupGuard() {
  const { loading, isLoggedIn, userType } = useAuth();
  const { pathname } = useLocation();
  const isAdmin = !loading && isLoggedIn && userType === "admin";
  const details = queryAdminDetails({ enabled: isAdmin });

  // "Checking" while no record has arrived: the first fetch (or its wait for the network), or a
  // new fetch after a failure that left no record. A failure alone counts as unfinished.
  const record: GuardInput["record"] =
    details.data === undefined && (details.isPending || details.isFetching)
      ? "checking"
      : isAdminDetailsComplete(details.data)
        ? "complete"
        : "incomplete";

  const decision = decideSetupGuard({ loading, isLoggedIn, userType, record, path: pathname });
  if (decision.kind === "placeholder") return <FullScreenNote text={decision.text} />;
  if (decision.kind === "redirect") return <Navigate to={decision.to} replace />;
  return <Outlet />;
}
