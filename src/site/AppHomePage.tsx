/*
 * Draws the app's home, which is one of several screens picked from the session and the chosen
 * role. AppHomePage makes that choice and also handles the redirect and the role chooser; the
 * student and guest homes get their libraries from one shared lookup, while the admin home adds
 * shortcuts and two panels fed by queries. The homes share one hero, and the smaller sections take
 * what they show as props. Lists that come from the server are checked before they are drawn,
 * since their entries may lack fields or have unexpected types.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { Link, useNavigate } from "react-router";
import type { SeatBooking } from "../booking/bookingsApi";
import { LibraryCard } from "../booking/LibraryCard";
import { type SessionUser, useAuth } from "../core/auth";
import { RoleChooserDialog } from "../core/chrome/RoleChooserDialog";
import { formatApiDate } from "../core/dates";
import { LightningIcon } from "../core/icons";
import { HERO_IMAGES, IMAGES } from "../core/images";
import {
  queryAdminMessages,
  queryAdminPendingBookings,
  useAdminListFailure,
  useAdminMessages,
  useAdminPendingBookings,
} from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button, ButtonLink } from "../core/ui/Button";
import { ErrorState, LoadingState } from "../core/ui/States";
import {
  adminDisplayName,
  chooseHomeScreen,
  HOME_NEARBY_LIMIT,
  HOME_PANEL_ROWS,
  messageSenderName,
  type NearbyLibraries,
  nearbySubtitle,
  studentDisplayName,
  studentMessagesOf,
  useNearbyLibraries,
} from "./appHome";

// The visitor's booking form sits below the fold and is the home's largest part: it arrives after
// the first screen is drawn.
const AnonymousSeatBookingForm = lazy(async () => ({
  default: (await import("../booking/AnonymousSeatBookingForm")).AnonymousSeatBookingForm,
}));

/** The app's home on "/": chosen by sign-in state first, then by the role chosen before sign-in. */
export function AppHomePage() {
  const { isLoggedIn, userType, selectedRole, user, setRole } = useAuth();
  const navigate = useNavigate();
  // Worked out anew on each render and not stored, so a change in the session or the chosen role
  // switches the screen without further steps.
  const screen = chooseHomeScreen(isLoggedIn, userType, selectedRole);
  // Starting from the screen lets the chooser be open in the very first drawing; the effect below
  // would open it only after that.
  const [chooserOpen, setChooserOpen] = useState(screen === "welcome");

  // Closing the chooser does not change `screen`, so this effect does not open it again and the
  // visitor can read the welcome text. Leaving the welcome screen and coming back does open it.
  useEffect(() => {
    // Navigation has to wait for an effect because it must not happen while rendering. Replacing
    // the entry keeps Back from landing on a home that would only redirect again.
    if (screen === "redirect-admin-auth") navigate("/admin/auth", { replace: true });
    // The chooser opens by itself whenever the welcome screen is (again) what is shown.
    if (screen === "welcome") setChooserOpen(true);
  }, [screen, navigate]);

  switch (screen) {
    case "welcome":
      return (
        <main className="min-h-full bg-page">
          <WelcomeContent onChoose={() => setChooserOpen(true)} />
          <RoleChooserDialog
            open={chooserOpen}
            appMode
            onClose={() => setChooserOpen(false)}
            onSelect={setRole}
          />
        </main>
      );
    case "admin":
      return <AdminHome user={user} />;
    case "student":
      return <NearbyHome kind="student" user={user} />;
    case "guest":
      return <NearbyHome kind="guest" user={null} />;
    // Reached for the redirect case: nothing is drawn while the effect above moves on to the admin
    // sign-in.
    default:
      return null;
  }
}

/**
 * The welcome screen without its chooser: what the app's home draws first for a visitor without a
 * role. The index page draws the same markup before any script has run (src/site/firstScreen.tsx).
 */
export function WelcomeContent({ onChoose }: { onChoose: () => void }) {
  // Uses no hook and depends only on `onChoose`, which lets the same markup be drawn before the
  // app runs. Reading the session or the browser here would break that.
  return (
    <>
      <HomeHero
        badge="Smart library management"
        title="Welcome to Library Pellisto"
        subtitle="Choose your role to access the student portal or manage your library."
        actions={<Button onClick={onChoose}>Choose Your Role</Button>}
      />
      <div className="mx-auto flex max-w-md flex-col items-center gap-4 px-6 py-8 text-center">
        <img
          src={IMAGES.logoSmall}
          alt="Library Pellisto"
          width={64}
          height={64}
          className="h-16 w-16 rounded-xl"
        />
        <p className="text-muted">
          Students can find libraries and book seats. Admins can run their library from anywhere.
        </p>
      </div>
    </>
  );
}

// Only the homes that show nearby libraries ask for the device's position.
function NearbyHome({ kind, user }: { kind: "student" | "guest"; user: SessionUser | null }) {
  // Looked up once here and spread into whichever home is drawn, so both homes receive the result
  // as plain props and can be drawn with any given data.
  const nearby = useNearbyLibraries(HOME_NEARBY_LIMIT);
  return kind === "student" ? <StudentHome user={user} {...nearby} /> : <GuestStudentHome {...nearby} />;
}

/**
 * The props are the lookup result itself, passed on whole to the nearby section. The booking block
 * is drawn without `isLoggedIn`, which selects the form for visitors without an account.
 */
export function GuestStudentHome(nearby: NearbyLibraries) {
  return (
    <main className="min-h-full bg-page">
      <HomeHero
        badge="Find your study space"
        title="Discover libraries near you"
        subtitle="Browse nearby libraries, compare availability, and book a seat without signing in."
        actions={
          <>
            <ButtonLink to="/book-seat">Book Your Seat</ButtonLink>
            <ButtonLink to="/student/login" variant="secondary">
              Sign In
            </ButtonLink>
          </>
        }
      />
      <div className="mx-auto flex max-w-3xl flex-col gap-8 px-4 py-6">
        <NearbyLibrariesSection {...nearby} />
        <HomeBookingBlock />
      </div>
    </main>
  );
}

/**
 * `user` is taken out first, so that only the lookup result is left to pass on to the nearby
 * section. With `isLoggedIn` the booking block is a link to the student's booking screen and not a
 * form.
 */
export function StudentHome({ user, ...nearby }: NearbyLibraries & { user: SessionUser | null }) {
  return (
    <main className="min-h-full bg-page">
      <HomeHero
        badge="Student portal"
        title={`Welcome back, ${studentDisplayName(user)}`}
        subtitle="Explore nearby libraries and manage your study space from one place."
      />
      <div className="mx-auto flex max-w-3xl flex-col gap-8 px-4 py-6">
        <NearbyLibrariesSection {...nearby} />
        <HomeBookingBlock isLoggedIn />
      </div>
    </main>
  );
}

/**
 * Tiles appear in this order, two to a row. `to` is also the React key, so a route may be listed
 * only once, while colours may repeat.
 */
const QUICK_ACCESS: ReadonlyArray<{
  to: string;
  label: string;
  description: string;
  color: QuickAccessColor;
}> = [
  { label: "Dashboard", description: "Stats & overview", to: "/admin/dashboard", color: "purple" },
  { label: "Students", description: "Manage students", to: "/admin/students", color: "emerald" },
  { label: "Messages", description: "Student chat", to: "/admin/messages", color: "blue" },
  { label: "QR Scanner", description: "Attendance", to: "/admin/scanner", color: "amber" },
  { label: "Seats", description: "Seat layout", to: "/admin/seats", color: "purple" },
  { label: "Bookings", description: "Approve requests", to: "/admin/booking-management", color: "amber" },
  { label: "Removals", description: "Review requests", to: "/admin/student-removal-requests", color: "blue" },
];

export function AdminHome({ user }: { user: SessionUser | null }) {
  // The name is checked at run time because the session may hold no name or something other than
  // text. A value of only blanks counts as missing, and the badge then reads "Your Library". The
  // trim is only a test: a name with outer blanks is passed on unchanged.
  const library = typeof user?.library_name === "string" && user.library_name.trim() ? user.library_name : "";
  return (
    <main className="min-h-full bg-page">
      <HomeHero
        badge={library || "Your Library"}
        title={`Welcome, ${adminDisplayName(user)}`}
        subtitle="Manage bookings, students, seats, and messages from your library dashboard."
      />
      <div className="mx-auto flex max-w-3xl flex-col gap-8 px-4 py-6">
        <section aria-labelledby="quick-access-heading">
          <h2 id="quick-access-heading" className="text-lg font-semibold text-ink">
            Quick access
          </h2>
          <div className="mt-3 grid grid-cols-2 gap-3">
            {QUICK_ACCESS.map((tile) => (
              <QuickAccessTile key={tile.to} {...tile} />
            ))}
          </div>
        </section>
        <AdminHomePanels />
      </div>
    </main>
  );
}

// The bench (scripts/bench.mjs) times the app's first screen by this mark.
const MAIN_TEXT_TIMING = { elementtiming: "main-text" };

/**
 * Shared by the welcome, guest, student and admin homes. Each part is optional and leaves no empty
 * element behind when it is not given. The moving pictures are hidden from screen readers and sit
 * behind the text.
 */
export function HomeHero({
  badge,
  title,
  subtitle,
  actions,
}: {
  badge?: string;
  title?: string;
  subtitle?: string;
  actions?: ReactNode;
}) {
  // The images are listed twice in a track twice as wide as the section, so the second half
  // repeats the first. Each takes an eighth of the track, which is a quarter of the section's
  // width: four images listed twice fill it exactly, and another number needs another width class.
  // The index is part of the key because every source occurs twice. Only the first image loads
  // eagerly.
  return (
    <section className="relative isolate overflow-hidden bg-ink text-surface">
      <div aria-hidden="true" className="absolute inset-0 -z-10">
        <div className="home-hero-track flex h-full w-[200%]">
          {[...HERO_IMAGES, ...HERO_IMAGES].map((src, i) => (
            <img
              key={`${src}-${i}`}
              src={src}
              alt=""
              width={640}
              height={360}
              decoding="async"
              loading={i === 0 ? "eager" : "lazy"}
              className="h-full w-1/8 flex-none object-cover"
            />
          ))}
        </div>
        <div className="absolute inset-0 bg-ink/80" />
        <div className="absolute -top-48 -left-48 h-[30rem] w-[30rem] bg-radial from-glow-violet/30 from-25% to-transparent to-70%" />
        <div className="absolute -right-48 -bottom-48 h-[30rem] w-[30rem] bg-radial from-glow-rose/30 from-25% to-transparent to-70%" />
      </div>
      <div className="mx-auto flex max-w-3xl flex-col gap-4 px-6 py-10">
        <div className="flex flex-wrap items-center gap-3">
          <img
            src={IMAGES.logoSmall}
            alt="Library Pellisto"
            width={36}
            height={36}
            className="h-9 w-9 rounded-lg"
          />
          <span className="text-xs font-semibold tracking-widest uppercase">Library Pellisto</span>
          {badge && (
            <span className="inline-flex items-center gap-1 rounded-full bg-surface/15 px-3 py-1 text-xs font-medium">
              <LightningIcon className="h-3.5 w-3.5" />
              {badge}
            </span>
          )}
        </div>
        {title && (
          <h1 className="text-3xl font-bold" {...MAIN_TEXT_TIMING}>
            {title}
          </h1>
        )}
        {subtitle && <p className="text-base text-surface/90">{subtitle}</p>}
        {actions && <div className="flex flex-wrap gap-3">{actions}</div>}
      </div>
    </section>
  );
}

export function NearbyLibrariesSection(nearby: NearbyLibraries) {
  // Left out while loading, because the lookup has no final result to describe yet.
  const subtitle = nearby.loading ? null : nearbySubtitle(nearby);
  // The order of the checks matters: loading comes first, then failure, and only then is the list
  // looked at, so an empty list is not reported before the lookup has ended. Failure and an empty
  // result show the same sentence, but only a failure offers a retry.
  return (
    <section aria-labelledby="nearby-heading">
      <div className="flex items-start justify-between gap-4">
        <div>
          <h2 id="nearby-heading" className="text-lg font-semibold text-ink">
            Nearby libraries
          </h2>
          {subtitle && <p className="text-sm text-muted">{subtitle}</p>}
        </div>
        <Link to="/libraries" className="min-h-11 py-2 text-sm font-semibold text-primary underline">
          View all
        </Link>
      </div>
      <div className="mt-4 flex flex-col gap-4">
        {nearby.loading ? (
          <LoadingState label="Loading libraries..." />
        ) : nearby.failed ? (
          <ErrorState
            message="No libraries available right now. Please try again later."
            onRetry={nearby.retry}
          />
        ) : nearby.libraries.length > 0 ? (
          nearby.libraries.map((library) => (
            <LibraryCard key={String(library.id)} library={library} disableReveal />
          ))
        ) : (
          <p className="text-muted">No libraries available right now. Please try again later.</p>
        )}
      </div>
    </section>
  );
}

/**
 * The signed-in branch returns before the lazy form is reached, so a student's home does not
 * download the form's code.
 */
export function HomeBookingBlock({ isLoggedIn = false }: { isLoggedIn?: boolean }) {
  if (isLoggedIn) {
    return (
      <section
        aria-labelledby="home-booking-heading"
        className="rounded-2xl border border-line bg-surface p-5"
      >
        <h2 id="home-booking-heading" className="text-lg font-semibold text-ink">
          Book your seat
        </h2>
        <p className="mt-1 text-muted">
          Reserve a seat at your library, pick a plan, and complete payment in a few steps.
        </p>
        <ButtonLink to="/student/book-seat" className="mt-4 w-full">
          Open seat booking
        </ButtonLink>
      </section>
    );
  }
  // The Suspense boundary encloses only the form. While its code loads, the heading and the rest
  // of the home stay on screen; without a boundary here the wait would reach further up the page.
  return (
    <section aria-labelledby="home-booking-heading" className="rounded-2xl border border-line bg-surface p-5">
      <h2 id="home-booking-heading" className="text-lg font-semibold text-ink">
        Book without an account
      </h2>
      <p className="mt-1 text-muted">Select a library, choose a plan, and pay securely.</p>
      <div className="mt-4">
        <Suspense fallback={<LoadingState label="Loading the booking form..." />}>
          <AnonymousSeatBookingForm />
        </Suspense>
      </div>
    </section>
  );
}

/**
 * Adding a colour here makes the compiler ask for its classes in TILE_TINTS.
 */
type QuickAccessColor = "purple" | "emerald" | "blue" | "amber";

/**
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text; names put together from the colour at run time would get no styles.
 */
const TILE_TINTS: Record<QuickAccessColor, string> = {
  purple: "border-tint-purple-line bg-tint-purple",
  emerald: "border-tint-emerald-line bg-tint-emerald",
  blue: "border-tint-blue-line bg-tint-blue",
  amber: "border-tint-amber-line bg-tint-amber",
};

/**
 * The whole tile is one link, so label and description are read together as its name. A tile
 * without a colour is purple.
 */
export function QuickAccessTile({
  to,
  label,
  description,
  color = "purple",
}: {
  to: string;
  label: string;
  description?: string;
  color?: QuickAccessColor;
}) {
  return (
    <Link
      to={to}
      className={`flex min-h-16 flex-col justify-center rounded-xl border p-4 text-ink ${TILE_TINTS[color]}`}
    >
      <span className="font-semibold">{label}</span>
      {description && <span className="text-sm text-muted">{description}</span>}
    </Link>
  );
}

/**
 * A titled box whose content is decided by the caller. The link in the header needs both
 * `actionLabel` and `actionTo`; with only one of them it is left out.
 */
export function HomePanel({
  title,
  actionLabel,
  actionTo,
  body,
}: {
  title: string;
  actionLabel?: string;
  actionTo?: string;
  body: ReactNode;
}) {
  // Ties the section to its heading for screen readers. "Pending Bookings" becomes
  // "panel-pending-bookings". Every run of characters other than a to z turns into one dash, so
  // two titles on a page that differ only in digits or signs would get the same id.
  const headingId = `panel-${title.toLowerCase().replace(/[^a-z]+/g, "-")}`;
  return (
    <section aria-labelledby={headingId} className="rounded-2xl border border-line bg-surface p-5">
      <div className="flex items-center justify-between gap-3">
        <h2 id={headingId} className="text-lg font-semibold text-ink">
          {title}
        </h2>
        {actionLabel && actionTo && (
          <Link
            to={actionTo}
            className="min-h-11 shrink-0 py-2 text-sm font-semibold whitespace-nowrap text-primary underline"
          >
            {actionLabel}
          </Link>
        )}
      </div>
      <div className="mt-3">{body}</div>
    </section>
  );
}

/**
 * Shared by the rows of both admin panels, so that bookings and messages line up and react to the
 * pointer alike.
 */
const rowClass = "flex w-full items-start justify-between gap-3 rounded-lg px-2 py-3 text-left hover:bg-page";

/**
 * Each panel has its own query, failure and retry, so one can fail while the other still shows its
 * rows. Both test in the same order: no data yet, failure, empty, rows. The failure test has to
 * come before the empty one, or a failed load would read as "No pending bookings".
 */
export function AdminHomePanels() {
  const navigate = useNavigate();
  const bookings = useAdminPendingBookings<SeatBooking>();
  const messages = useAdminMessages();
  // An empty list may stand for a failed one; these tell the two apart.
  const bookingsFailure = useAdminListFailure(queryAdminPendingBookings<SeatBooking>());
  const messagesFailure = useAdminListFailure(queryAdminMessages());
  // Anything that is not an array counts as no bookings. Unusable entries are dropped before the
  // cut, so they take no row from a real booking: with a limit of 2, the list null, A, B gives A
  // and B, where cutting first would leave only A.
  const pending = Array.isArray(bookings.data)
    ? bookings.data.filter((b) => typeof b === "object" && b !== null).slice(0, HOME_PANEL_ROWS)
    : [];
  // Runs on every render, before the loading check below, so the helper is also given undefined
  // while no data has arrived.
  const fromStudents = studentMessagesOf(messages.data);

  return (
    <div className="flex flex-col gap-6">
      <HomePanel
        title="Pending Bookings"
        actionLabel="View all"
        actionTo="/admin/booking-management"
        body={
          bookings.data === undefined ? (
            <LoadingState label="Loading bookings..." />
          ) : bookingsFailure ? (
            <ErrorState
              message={failedMessage("Pending bookings", bookingsFailure)}
              onRetry={() => void bookings.refetch()}
            />
          ) : pending.length === 0 ? (
            <p className="text-muted">No pending bookings</p>
          ) : (
            <ul className="divide-y divide-line">
              {pending.map((b, i) => (
                <li key={String(b.id ?? i)}>
                  <button
                    type="button"
                    className={rowClass}
                    onClick={() => navigate("/admin/booking-management")}
                  >
                    <span className="min-w-0">
                      <span className="block font-medium text-ink">{textOr(b.name, "Guest")}</span>
                      <span className="block text-sm text-muted">{textOr(b.mobile, "—")}</span>
                    </span>
                    <span className="flex flex-col items-end gap-1">
                      <Badge tone="warning">Pending</Badge>
                      {b.created_at && (
                        <span className="text-xs text-muted">{formatApiDate(b.created_at)}</span>
                      )}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )
        }
      />
      <HomePanel
        title="Messages from Students"
        actionLabel="Open chat"
        actionTo="/admin/messages"
        body={
          messages.data === undefined ? (
            <LoadingState label="Loading messages..." />
          ) : messagesFailure ? (
            <ErrorState
              message={failedMessage("Messages from students", messagesFailure)}
              onRetry={() => void messages.refetch()}
            />
          ) : fromStudents.length === 0 ? (
            <p className="text-muted">No messages yet</p>
          ) : (
            <ul className="divide-y divide-line">
              {fromStudents.map((m, i) => {
                // Worked out once, so the name shown in the row is also the one handed to the chat
                // screen.
                const name = messageSenderName(m);
                // The click passes the student's id and name in the navigation state, so neither
                // appears in the address. The keys `selectedStudent`, `student_id` and
                // `student_name` form the contract with the messages route. A message without an
                // id falls back to its position as the React key.
                return (
                  <li key={String(m.id ?? i)}>
                    <button
                      type="button"
                      className={rowClass}
                      onClick={() =>
                        navigate("/admin/messages", {
                          state: { selectedStudent: { student_id: m.student_id, student_name: name } },
                        })
                      }
                    >
                      <span className="min-w-0 flex-1">
                        <span className="flex items-baseline justify-between gap-2">
                          <span className="font-medium text-ink">{name}</span>
                          {m.created_at ? (
                            <span className="text-xs text-muted">{formatApiDate(m.created_at)}</span>
                          ) : null}
                        </span>
                        <span className="line-clamp-2 text-sm whitespace-pre-line text-muted">
                          {typeof m.message === "string" ? m.message : ""}
                        </span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )
        }
      />
    </div>
  );
}

/**
 * An error with an empty message gives the short sentence and no dangling colon. For example,
 * "Messages from students" with the message "timeout" reads "Messages from students could not be
 * loaded: timeout".
 */
const failedMessage = (what: string, failure: Error): string =>
  failure.message ? `${what} could not be loaded: ${failure.message}` : `${what} could not be loaded.`;

/**
 * Turns a field of unknown type into text that can be shown. Numbers are accepted because a mobile
 * number may arrive as one, and 0 becomes "0" and not the fallback. Blank strings, null, undefined
 * and objects give the fallback; other strings are returned with their outer blanks.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" && value.trim() !== ""
    ? value
    : typeof value === "number"
      ? String(value)
      : fallback;
