import { useEffect, useRef } from "react";
import { Navigate, Outlet, useLocation } from "react-router";
import { useAuth } from "./auth";
import { isFirstPasswordSet } from "./firstPassword";
import { isAdminDetailsComplete, useAdminDetails } from "./queries";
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
 * admin is held on the library set-up screen until the cached library record is complete, and a
 * student signed in with a temporary password on the set-password screen until one is chosen.
 */
export function LibrarySetupGuard() {
  const { loading, isLoggedIn, userType, user } = useAuth();
  const { pathname } = useLocation();
  const isAdmin = !loading && isLoggedIn && userType === "admin";
  const details = useAdminDetails({ enabled: isAdmin });

  // "Checking" while no record has arrived: the first fetch (or its wait for the network), or a
  // new fetch after a failure that left no record. A failure alone counts as unfinished.
  const record: GuardInput["record"] =
    details.data === undefined && (details.isPending || details.isFetching)
      ? "checking"
      : isAdminDetailsComplete(details.data)
        ? "complete"
        : "incomplete";

  // A record that failed (two 500s at sign-in, say) is asked for again when the admin
  // moves on to another screen: otherwise a complete admin would stay held on the set-up
  // screen until a manual reload. Never on the guard's own redirect, nor twice on one
  // screen, so a failing back end is not asked in a loop.
  const latest = useRef({ isAdmin, details });
  latest.current = { isAdmin, details };
  const ownRedirect = useRef<string | null>(null);
  useEffect(() => {
    if (ownRedirect.current === pathname) {
      ownRedirect.current = null;
      return;
    }
    const { isAdmin: admin, details: current } = latest.current;
    if (admin && current.isError && current.data === undefined && !current.isFetching) {
      void current.refetch();
    }
  }, [pathname]);

  const firstPasswordDue = user?.is_first_login === true && !isFirstPasswordSet();
  const decision = decideSetupGuard({
    loading,
    isLoggedIn,
    userType,
    record,
    path: pathname,
    firstPasswordDue,
  });
  if (decision.kind === "placeholder") return <FullScreenNote text={decision.text} />;
  if (decision.kind === "redirect") {
    ownRedirect.current = decision.to;
    // The set-password screen opens in its first-password mode for the signed-in student.
    const state = firstPasswordDue && user?.student_id ? { studentId: user.student_id } : undefined;
    return <Navigate to={decision.to} replace state={state} />;
  }
  return <Outlet />;
}
