/*
 * Draws the app's bottom navigation for the current user and marks the entry that fits the current
 * path. Sign-in state, user type and chosen role go into getBottomNavItems, and an empty list
 * means no bar at all. Pointing at or focusing the student dashboard link loads that screen's data
 * into the shared query cache before the click.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Link, useLocation } from "react-router";
import { useAuth } from "../auth";
import { queryStudentDashboardStats, queryStudentProfile } from "../queries";
import { NavIcon } from "./NavIcon";
import { getBottomNavItems } from "./navItems";

export function BottomNav() {
  const { pathname } = useLocation();
  const { isLoggedIn, userType, selectedRole } = useAuth();
  const queryClient = useQueryClient();
  const items = getBottomNavItems(isLoggedIn, userType, selectedRole);
  // Hooks must run in the same order on every render, so this early return has to stay below them.
  // A visitor with the admin role ends here.
  if (items.length === 0) return null;

  // Warms the same cache entries the student dashboard reads, so it opens with data;
  // prefetchQuery skips entries that are still fresh and never throws.
  const prefetchDashboard = () => {
    if (!(isLoggedIn && userType === "student")) return;
    void queryClient.prefetchQuery(queryStudentProfile());
    void queryClient.prefetchQuery(queryStudentDashboardStats());
  };

  return (
    <nav
      aria-label="Main navigation"
      className="fixed inset-x-0 bottom-0 z-40 border-t border-on-ink/10 bg-chrome/85 pb-[env(safe-area-inset-bottom)] backdrop-blur-md"
    >
      <ul className="mx-auto flex h-16 max-w-lg">
        {items.map((item) => {
          // Each item decides for itself which paths it covers, so a screen such as
          // "/admin/student-attendance/7" can leave every entry inactive.
          const active = item.match(pathname);
          // Other entries get undefined, which React treats as no handler, so hovering "Messages"
          // fetches nothing.
          const prefetch = item.path === "/student/dashboard" ? prefetchDashboard : undefined;
          return (
            <li key={item.path} className="flex-1">
              <Link
                to={item.path}
                aria-current={active ? "page" : undefined}
                onMouseEnter={prefetch}
                onFocus={prefetch}
                className={`flex h-full flex-col items-center justify-center gap-1 text-xs font-medium transition-colors focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-accent ${
                  active ? "text-accent" : "text-on-ink-muted hover:text-on-ink"
                }`}
              >
                <NavIcon name={item.icon} />
                <span>{item.label}</span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
