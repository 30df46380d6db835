/*
 * Draws the fixed bar at the top of the app: a back button or logo on the left, the route's title,
 * and role controls for visitors who are not signed in. The pathname picks the title and the left
 * slot; useAuth supplies the role and the functions that change it. The bar also owns the open
 * state of the role chooser, which its own buttons and a role request from elsewhere both set. A
 * choice in the dialog goes straight to setRole, and the controls redraw from the new
 * selectedRole.
 */
import { useCallback, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { useAuth } from "../auth";
import { ChevronLeftIcon, ChevronUpDownIcon, CrossIcon } from "../icons";
import { IMAGES } from "../images";
import { Button } from "../ui/Button";
import { roleLabel } from "./headerNav";
import { RoleChooserDialog } from "./RoleChooserDialog";
import { useRoleModalRequest } from "./roleModalEvent";
import { getRouteTitle, hasBackButton } from "./routeTitles";

/**
 * Added to the bar's own buttons and logo link so that keyboard focus shows the same outline on
 * each of them.
 */
const FOCUS = "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent";

export function AppTopBar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { isLoggedIn, selectedRole, setRole, clearRole } = useAuth();
  const [chooserOpen, setChooserOpen] = useState(false);
  // The empty dependency list keeps one function identity across renders, so useRoleModalRequest
  // receives the same callback each time.
  const openChooser = useCallback(() => setChooserOpen(true), []);
  useRoleModalRequest(openChooser);

  // Routes without a title of their own fall back to the app name; with ??, an empty string would
  // count as a title and be shown as is.
  const title = getRouteTitle(pathname) ?? "Library Pellisto";

  // A fixed header takes no space in the page flow, so the screen below must leave room for the
  // 14-unit row plus the safe-area inset. That inset pads the header so the row starts below a
  // notch or status bar.
  return (
    <header className="fixed inset-x-0 top-0 z-40 border-b border-on-ink/10 bg-chrome/85 pt-[env(safe-area-inset-top)] text-on-ink backdrop-blur-md">
      <div className="flex h-14 items-center gap-3 px-3">
        {hasBackButton(pathname) ? (
          <Button
            variant="quiet-inverse"
            size="sm"
            aria-label="Go back"
            onClick={() => navigate(-1)}
            className={`shrink-0 text-on-ink ${FOCUS}`}
          >
            <ChevronLeftIcon className="h-6 w-6" />
          </Button>
        ) : (
          <Link to="/" className={`shrink-0 rounded-lg ${FOCUS}`}>
            <img src={IMAGES.logoSmall} alt="Library Pellisto" className="h-8 w-8 rounded-lg object-cover" />
          </Link>
        )}
        <p className="min-w-0 flex-1 truncate text-lg font-semibold" data-testid="app-title">
          {title}
        </p>
        {!isLoggedIn &&
          (selectedRole ? (
            <div className="flex shrink-0 items-center gap-1">
              <Button
                variant="secondary-inverse"
                size="sm"
                onClick={openChooser}
                title="Change role"
                className={FOCUS}
              >
                <span
                  aria-hidden="true"
                  className={`h-2.5 w-2.5 rounded-full ${selectedRole === "admin" ? "bg-accent-pink" : "bg-accent-mid"}`}
                />
                {/* The name comes from the content, not an aria-label over a different visible word. */}
                <span className="sr-only">{`Change role (currently ${selectedRole})`}</span>
                <span aria-hidden="true">{roleLabel(selectedRole)}</span>
                <ChevronUpDownIcon className="h-3.5 w-3.5" />
              </Button>
              <Button
                variant="quiet-inverse"
                size="sm"
                title="Clear role"
                aria-label="Clear role selection"
                onClick={() => {
                  // Clearing the role swaps the chip for "Choose role". The navigation then
                  // replaces the current entry, so Back from the home screen does not return to
                  // the page where the role was cleared.
                  clearRole();
                  navigate("/", { replace: true });
                }}
                className={FOCUS}
              >
                <CrossIcon className="h-4 w-4" />
              </Button>
            </div>
          ) : (
            <Button variant="accent" size="sm" onClick={openChooser} className={`shrink-0 ${FOCUS}`}>
              Choose role
            </Button>
          ))}
      </div>
      <RoleChooserDialog
        open={chooserOpen}
        appMode
        onClose={() => setChooserOpen(false)}
        onSelect={setRole}
      />
    </header>
  );
}
