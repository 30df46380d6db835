/*
 * Draws the web site's fixed top bar: logo, page badge, chosen role, navigation and account
 * buttons, plus a drop-down menu for narrow screens. `SiteHeader` holds the state (scrolled, menu
 * open, role dialog open) and passes data and callbacks down to stateless pieces. The navigation
 * entries are worked out again on each drawing from the path and the sign-in state. Sign-in and
 * start buttons go through `goOrChoose`, which navigates when the role yields a target and opens
 * the role dialog when it does not. Actions in the phone menu close it first and then do their
 * work.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { useAuth } from "../auth";
import { BuildingIcon, ChevronUpDownIcon, CrossIcon, MenuIcon, UserIcon } from "../icons";
import { IMAGES } from "../images";
import { recordOf, textOf } from "../outsideData";
import { useStudentProfile } from "../queries";
import { Button } from "../ui/Button";
import { cx } from "../ui/cx";
import {
  BOOK_SEAT_ANCHOR,
  getHeaderNav,
  getPageBadge,
  getStartedLabel,
  getStartedTarget,
  type HeaderEntry,
  roleLabel,
  signInTarget,
} from "./headerNav";
import { RoleChooserDialog } from "./RoleChooserDialog";
import { useRoleModalRequest } from "./roleModalEvent";

/**
 * The comparison is strict: on the landing page the bar is still see-through at 50 and turns solid
 * at 51. On other paths it is solid even at 0.
 */
const SCROLLED_AFTER_PX = 50;

/**
 * Links take either `ACTIVE` or `IDLE`, never both: each sets a text colour, and with both present
 * the order of the stylesheet would decide which one wins.
 */
const ACTIVE = "bg-accent-mid/15 text-accent-light";
const IDLE = "text-on-ink hover:bg-on-ink/5";
const FOCUS = "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent";

/**
 * `readProfileSummary` turns missing or empty fields into null, so the drawing code needs just one
 * `||` fallback per field: "Student" for the name, "N/A" for the id.
 */
interface ProfileSummary {
  name?: string | null;
  profile_image?: string | null;
  student_id?: string | null;
}

/** The header's view of the profile answer: texts only, whatever types the fields came in. */
function readProfileSummary(data: unknown): ProfileSummary | undefined {
  const record = recordOf(data);
  // No record at all gives undefined, which draws the person glyph. A record without usable fields
  // gives an object of three nulls instead, which draws as "Student" with the initial "S".
  if (!record) return undefined;
  // The image has to be a non-empty string to be kept. A `profile_image` of 7 or "" becomes null,
  // so `Avatar` draws an initial rather than a broken picture.
  return {
    name: textOf(record.name) || null,
    profile_image:
      typeof record.profile_image === "string" && record.profile_image ? record.profile_image : null,
    student_id: textOf(record.student_id) || null,
  };
}

/**
 * Does nothing on a page that has no element with the anchor's id.
 */
function scrollToBookSeat() {
  document.getElementById(BOOK_SEAT_ANCHOR)?.scrollIntoView({ behavior: "smooth", block: "start" });
}

export function SiteHeader() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { isLoggedIn, userType, selectedRole, logout, setRole, clearRole } = useAuth();
  // Gates both the request and the reading of its answer, so `profile` stays undefined for admins
  // and signed-out visitors whatever `data` holds.
  const isStudent = isLoggedIn && userType === "student";
  const { data } = useStudentProfile<unknown>({ enabled: isStudent });
  // A failed load leaves no data: the profile entries fall back to the person glyph.
  const profile = isStudent ? readProfileSummary(data) : undefined;

  const [scrolled, setScrolled] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Covers the bar and the phone menu together. The effect below uses it to tell inside clicks
  // from outside ones and to find the menu's toggle.
  const headerRef = useRef<HTMLElement>(null);

  // Keeps one identity across drawings, which matters to a hook that lists it as a dependency. The
  // empty list cannot go stale, because a state setter never changes.
  const openChooser = useCallback(() => setChooserOpen(true), []);
  const closeMenu = () => setMenuOpen(false);
  useRoleModalRequest(openChooser);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path may open already scrolled, so it is looked at again
  useLayoutEffect(() => {
    // Recomputed on each path too: a new page may open already scrolled (a fragment).
    const update = () => setScrolled(window.scrollY > SCROLLED_AFTER_PX);
    // No scroll event reports where the page already stands, so the position is read once by hand.
    // Being in a layout effect, this happens before the browser paints, and the bar does not flash
    // in the wrong look.
    update();
    window.addEventListener("scroll", update, { passive: true });
    return () => window.removeEventListener("scroll", update);
  }, [pathname]);

  useEffect(() => {
    // The document listeners exist only while the menu is open; the cleanup takes them off when it
    // closes or the header is unmounted.
    if (!menuOpen) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // Clicks inside the header are left to their own handlers. That includes the click that
      // opened the menu, which may still be bubbling up to `document` when this listener is added
      // and would otherwise close it again.
      if (target && headerRef.current?.contains(target)) return;
      setMenuOpen(false);
    };
    // Escape closes the phone menu and gives the focus back to its toggle.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setMenuOpen(false);
      // The toggle is found by its `aria-controls` value, so this selector, that attribute and the
      // menu's id must change together. Without the move, focus on an entry would be lost when the
      // menu is unmounted.
      headerRef.current?.querySelector<HTMLElement>("[aria-controls='site-mobile-menu']")?.focus();
    };
    document.addEventListener("click", onClick);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("click", onClick);
      document.removeEventListener("keydown", onKey);
    };
  }, [menuOpen]);

  const nav = getHeaderNav(pathname, { isLoggedIn, userType, selectedRole });
  const badge = getPageBadge(pathname);
  // A chosen role is shown only to signed-out visitors. The phone menu gets null in its place when
  // this is false, which hides its role row.
  const showRole = !isLoggedIn && Boolean(selectedRole);

  // A missing target means the role does not settle where to go, so the visitor is asked to choose
  // one instead.
  const goOrChoose = (target: string | undefined) => {
    if (target) navigate(target);
    else openChooser();
  };
  // The move to the landing page follows at once; nothing `logout` returns is waited for.
  const onLogout = () => {
    logout();
    navigate("/");
  };

  // Only the landing page has a dark hero under the header; elsewhere a see-through
  // header would put white text on light content, so it keeps its solid look.
  const solid = scrolled || pathname !== "/";

  // From the `lg` width up the navigation and account groups show; below it the toggle and
  // `MobileMenu` replace them. The switch is pure CSS, so widening the window with the menu open
  // hides it but leaves `menuOpen` true, and narrowing again brings it back.
  return (
    <header
      ref={headerRef}
      className={`fixed inset-x-0 top-0 z-40 text-on-ink transition-colors duration-300 ${
        solid ? "border-b border-on-ink/10 bg-chrome/90 shadow-lg backdrop-blur-md" : "bg-transparent"
      }`}
      data-scrolled={scrolled ? "true" : "false"}
    >
      <div className="mx-auto flex h-16 max-w-7xl items-center justify-between gap-3 px-4 sm:px-6">
        <div className="flex min-w-0 items-center gap-3">
          <Link to="/" className={`flex shrink-0 items-center gap-2 rounded-lg ${FOCUS}`}>
            <img
              src={IMAGES.logoSmall}
              alt="Library Pellisto Logo"
              className="h-10 w-10 rounded-lg object-cover"
            />
            <span className="text-lg font-bold">Library Pellisto</span>
          </Link>
          {showRole && (
            <div className="hidden items-center gap-1 lg:flex">
              <Button
                variant="secondary-inverse"
                size="sm"
                onClick={openChooser}
                title="Click to change role"
                className={FOCUS}
              >
                <RoleDot role={selectedRole} />
                {roleLabel(selectedRole)}
                <ChevronUpDownIcon className="h-3.5 w-3.5" />
              </Button>
              <ClearRoleButton onClear={clearRole} />
            </div>
          )}
          {badge && (
            <span className="truncate rounded-md border border-accent/40 bg-accent-mid/10 px-2 py-0.5 text-xs font-medium text-accent-soft lg:px-3 lg:py-1 lg:text-sm">
              {badge}
            </span>
          )}
        </div>

        <nav aria-label="Site navigation" className="hidden items-center gap-1 lg:flex">
          {nav.wide.map((entry) => (
            <WideEntry key={entry.label} entry={entry} pathname={pathname} onNavigate={navigate} />
          ))}
        </nav>

        <div className="hidden items-center gap-2 lg:flex">
          <AccountActions
            isLoggedIn={isLoggedIn}
            userType={userType}
            profile={profile}
            selectedRole={selectedRole}
            onNavigate={navigate}
            onLogout={onLogout}
            goOrChoose={goOrChoose}
          />
        </div>

        <Button
          variant="quiet-inverse"
          size="sm"
          aria-label="Toggle mobile menu"
          aria-expanded={menuOpen}
          aria-controls="site-mobile-menu"
          onClick={() => setMenuOpen((open) => !open)}
          // The glyph is swapped on open: a tap that landed on it would reach the outside-click
          // watcher as a node no longer in the header, and close the menu straight away.
          className={`text-on-ink lg:hidden [&>*]:pointer-events-none ${FOCUS}`}
        >
          {menuOpen ? <CrossIcon className="h-6 w-6" /> : <MenuIcon className="h-6 w-6" />}
        </Button>
      </div>

      {menuOpen && (
        <MobileMenu
          nav={nav}
          pathname={pathname}
          profile={profile}
          isLoggedIn={isLoggedIn}
          selectedRole={showRole ? selectedRole : null}
          closeMenu={closeMenu}
          openChooser={openChooser}
          clearRole={clearRole}
          onNavigate={navigate}
          onLogout={onLogout}
          goOrChoose={goOrChoose}
        />
      )}

      <RoleChooserDialog open={chooserOpen} onClose={() => setChooserOpen(false)} onSelect={setRole} />
    </header>
  );
}

/** The desktop header's account buttons: the profile and "Logout" when signed in, else sign-in and start. */
function AccountActions({
  isLoggedIn,
  userType,
  profile,
  selectedRole,
  onNavigate: navigate,
  onLogout,
  goOrChoose,
}: {
  isLoggedIn: boolean;
  userType: string | null | undefined;
  /**
   * Undefined for an admin, and for a student until the profile has loaded; both then see the
   * person glyph and "Profile".
   */
  profile: ProfileSummary | undefined;
  selectedRole: string | null | undefined;
  onNavigate: (to: string) => void;
  onLogout: () => void;
  goOrChoose: (target: string | undefined) => void;
}) {
  // A signed-in user whose type is neither "admin" nor "student" gets "Logout" alone, as there is
  // no profile path to send them to.
  return (
    <>
      {isLoggedIn ? (
        <>
          {(userType === "admin" || userType === "student") && (
            <Button
              variant="quiet-inverse"
              size="sm"
              title="Profile Settings"
              onClick={() => navigate(userType === "admin" ? "/admin/profile" : "/student/profile")}
              className={FOCUS}
            >
              {profile ? (
                <>
                  <Avatar profile={profile} size="h-6 w-6 text-xs" />
                  <span className="max-w-[10rem] truncate">{profile.name || "Student"}</span>
                </>
              ) : (
                <>
                  <UserIcon className="h-5 w-5" />
                  Profile
                </>
              )}
            </Button>
          )}
          <Button variant="secondary-inverse" size="sm" onClick={onLogout} className={FOCUS}>
            Logout
          </Button>
        </>
      ) : (
        <>
          <Button
            variant="quiet-inverse"
            size="sm"
            onClick={() => goOrChoose(signInTarget(selectedRole))}
            className={FOCUS}
          >
            Sign In
          </Button>
          <Button
            variant="accent"
            size="sm"
            onClick={() => goOrChoose(getStartedTarget(selectedRole))}
            className={FOCUS}
          >
            {getStartedLabel(selectedRole)}
          </Button>
        </>
      )}
    </>
  );
}

/** The phone menu: the chosen role (`selectedRole` when shown), the entries, and the account buttons. */
function MobileMenu({
  nav,
  pathname,
  profile,
  isLoggedIn,
  selectedRole,
  closeMenu,
  openChooser,
  clearRole,
  onNavigate: navigate,
  onLogout,
  goOrChoose,
}: {
  /**
   * Entries are keyed by their label, so labels must be unique within `narrow`, just as within
   * `wide`.
   */
  nav: ReturnType<typeof getHeaderNav>;
  pathname: string;
  profile: ProfileSummary | undefined;
  isLoggedIn: boolean;
  selectedRole: string | null | undefined;
  /**
   * Has to be called by each action in the menu: a change of path does not reset `menuOpen`, and
   * the outside-click watcher ignores clicks made in here.
   */
  closeMenu: () => void;
  openChooser: () => void;
  clearRole: () => void;
  onNavigate: (to: string) => void;
  onLogout: () => void;
  goOrChoose: (target: string | undefined) => void;
}) {
  return (
    <div
      id="site-mobile-menu"
      className="max-h-[calc(100vh-4rem)] overflow-y-auto border-t border-on-ink/10 bg-chrome/95 px-4 pt-3 pb-5 shadow-xl backdrop-blur-md lg:hidden"
    >
      {selectedRole && (
        <div className="mb-3 flex items-center gap-2">
          <Button
            variant="secondary-inverse"
            title="Click to change role"
            onClick={() => {
              // React applies both updates in one drawing, so the menu goes as the dialog appears.
              closeMenu();
              openChooser();
            }}
            className={`flex-1 text-left ${FOCUS}`}
          >
            <RoleDot role={selectedRole} />
            <span className="flex-1">{roleLabel(selectedRole)} Role</span>
            <ChevronUpDownIcon className="h-3.5 w-3.5" />
          </Button>
          <ClearRoleButton
            onClear={() => {
              closeMenu();
              clearRole();
            }}
          />
        </div>
      )}
      <nav aria-label="Mobile navigation" className="flex flex-col gap-1">
        {nav.narrow.map((entry) => (
          <NarrowEntry
            key={entry.label}
            entry={entry}
            pathname={pathname}
            profile={profile}
            onNavigate={(to) => {
              // `NarrowEntry` buttons only report a path. Closing is added here, while links
              // navigate by themselves and need just `onLinkClick`.
              closeMenu();
              navigate(to);
            }}
            onLinkClick={closeMenu}
          />
        ))}
      </nav>
      {nav.narrowBookSeat && (
        <div className="mt-3 border-t border-on-ink/10 pt-3">
          <BookSeatButton
            wide
            onPress={() => {
              // The menu is part of the fixed header and takes no room in the page, so its removal
              // does not shift the spot being scrolled to.
              closeMenu();
              scrollToBookSeat();
            }}
          />
        </div>
      )}
      <div className="mt-3 flex flex-col gap-2 border-t border-on-ink/10 pt-3">
        {isLoggedIn ? (
          <Button
            variant="secondary-inverse"
            onClick={() => {
              closeMenu();
              onLogout();
            }}
            className={FOCUS}
          >
            Logout
          </Button>
        ) : (
          <>
            <Button
              variant="quiet-inverse"
              onClick={() => {
                // With no target for the role, the dialog opens where the menu was.
                closeMenu();
                goOrChoose(signInTarget(selectedRole));
              }}
              className={FOCUS}
            >
              Sign In
            </Button>
            <Button
              variant="accent"
              onClick={() => {
                closeMenu();
                goOrChoose(getStartedTarget(selectedRole));
              }}
              className={FOCUS}
            >
              {getStartedLabel(selectedRole)}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Roles other than "admin", and no role, share the second colour. The dot is hidden from screen
 * readers because the role's name stands beside it as text.
 */
function RoleDot({ role }: { role: string | null | undefined }) {
  return (
    <span
      aria-hidden="true"
      className={`h-2.5 w-2.5 shrink-0 rounded-full ${role === "admin" ? "bg-accent-pink" : "bg-accent-mid"}`}
    />
  );
}

/**
 * The button holds nothing but a glyph, so `aria-label` is what gives it a name for screen
 * readers.
 */
function ClearRoleButton({ onClear }: { onClear: () => void }) {
  return (
    <Button
      variant="quiet-inverse"
      size="sm"
      onClick={onClear}
      title="Clear role selection"
      aria-label="Clear role selection"
      className={FOCUS}
    >
      <CrossIcon className="h-4 w-4" />
    </Button>
  );
}

/**
 * `wide` picks the larger size and full width for the phone menu. The caller supplies the
 * scrolling, since the phone menu has to close first.
 */
function BookSeatButton({ onPress, wide = false }: { onPress: () => void; wide?: boolean }) {
  return (
    <Button size={wide ? "md" : "sm"} onClick={onPress} className={cx(wide && "w-full", FOCUS)}>
      <BuildingIcon className="h-4 w-4" />
      Book Your Seat
    </Button>
  );
}

function WideEntry({
  entry,
  pathname,
  onNavigate,
}: {
  entry: HeaderEntry;
  pathname: string;
  onNavigate: (to: string) => void;
}) {
  // Handled before the path is looked at, as this kind scrolls within the page and can never be
  // the current one.
  if (entry.kind === "scroll") return <BookSeatButton onPress={scrollToBookSeat} />;
  const to = entry.to ?? "/";
  // The match is exact: an entry for "/a" is not marked while the path is "/a/b". An entry without
  // `to` counts as "/" and is marked on the landing page.
  const active = to === pathname;
  // `relative` anchors the underline of an active link, which is positioned absolutely inside it.
  const look = `relative rounded-lg px-3 py-2 text-sm font-medium transition-colors ${active ? ACTIVE : IDLE} ${FOCUS}`;
  if (entry.kind === "link") {
    return (
      <Link to={to} aria-current={active ? "page" : undefined} className={look}>
        {entry.label}
        {active && (
          <span aria-hidden="true" className="absolute inset-x-3 -bottom-0.5 h-0.5 rounded-full bg-accent" />
        )}
      </Link>
    );
  }
  return (
    <button
      type="button"
      aria-current={active ? "page" : undefined}
      onClick={() => onNavigate(to)}
      className={look}
    >
      {entry.label}
    </button>
  );
}

function NarrowEntry({
  entry,
  pathname,
  profile,
  onNavigate,
  onLinkClick,
}: {
  entry: HeaderEntry;
  pathname: string;
  profile: ProfileSummary | undefined;
  onNavigate: (to: string) => void;
  onLinkClick: () => void;
}) {
  const to = entry.to ?? "/";
  // Leaves the colours out, because links add `ACTIVE` or `IDLE` while the buttons below always
  // take `IDLE`.
  const look = `flex items-center gap-3 rounded-lg px-4 py-3 text-left font-medium ${FOCUS}`;
  if (entry.kind === "link") {
    const active = to === pathname;
    return (
      <Link
        to={to}
        onClick={onLinkClick}
        aria-current={active ? "page" : undefined}
        className={`${look} ${active ? ACTIVE : IDLE}`}
      >
        {entry.label}
      </Link>
    );
  }
  // The card with picture, name and id needs a loaded student profile. Until then, and for a
  // profile entry with another path, the plain button below is drawn with the person glyph.
  if (entry.kind === "profile" && to === "/student/profile" && profile) {
    return (
      <button type="button" onClick={() => onNavigate(to)} className={`${look} ${IDLE}`}>
        <Avatar profile={profile} size="h-8 w-8 text-sm" />
        <span className="flex min-w-0 flex-col">
          <span className="truncate">{profile.name || "Student"}</span>
          <span className="text-xs text-on-ink-muted">ID: {profile.student_id || "N/A"}</span>
        </span>
      </button>
    );
  }
  return (
    <button type="button" onClick={() => onNavigate(to)} className={`${look} ${IDLE}`}>
      {entry.kind === "profile" && <UserIcon className="h-5 w-5" />}
      {entry.label}
    </button>
  );
}

function Avatar({ profile, size }: { profile: ProfileSummary; size: string }) {
  // The picture wins when there is one; null and "" both lead to the initial.
  if (profile.profile_image) {
    return (
      <img
        src={profile.profile_image}
        alt="Profile"
        className={`${size} shrink-0 rounded-full object-cover`}
      />
    );
  }
  // "anna" gives "A". A null or empty name gives "S", in keeping with the "Student" shown beside
  // it.
  const initial = (profile.name?.charAt(0) || "S").toUpperCase();
  return (
    <span
      aria-hidden="true"
      className={`${size} flex shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-accent-mid to-accent-pink font-semibold text-on-ink`}
    >
      {initial}
    </span>
  );
}
