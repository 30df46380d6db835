// The dashboard's own sections beside its figures: the welcome of an empty library, the quick
// actions, the recent activity and the dialog that asks how students are to be added.
import type { ApiError } from "../core/api";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { ErrorState } from "../core/ui/States";
import type { RecentActivity } from "./dashboardApi";
import { Placeholder } from "./dashboardFigures";
import { type AddStudentMode, failedListMessage, formatActivityTime } from "./dashboardRules";
import { QuickActionCard } from "./QuickActionCard";
import { StayOpenDialog } from "./StayOpenDialog";

/**
 * Colour word of an activity to the class of its dot. The type promises a string for any key, yet
 * an unlisted word gives undefined at run time, which is why ActivityList adds its own fallback
 * class. The class names stand in full because Tailwind finds classes by scanning the source text;
 * a name pieced together from the colour would get no CSS.
 */
const ACTIVITY_DOT: Record<string, string> = {
  emerald: "bg-tint-emerald-line",
  blue: "bg-info",
  purple: "bg-tint-purple-line",
  green: "bg-success",
  red: "bg-danger",
  yellow: "bg-brand",
};

/**
 * The cards appear in the order of this array. A title also serves as the React key in
 * QuickActions, so two entries must not share one, and `to` is handed unchanged to the caller's
 * `go`.
 */
const QUICK_ACTIONS = [
  {
    icon: "👨‍🎓",
    title: "Student Management",
    description: "Add, edit, or view student information",
    to: "/admin/students",
    tint: "bg-tint-emerald",
  },
  {
    icon: "🪑",
    title: "Seat Management",
    description: "Manage library seating arrangements",
    to: "/admin/seats",
    tint: "bg-tint-purple",
  },
  {
    icon: "💬",
    title: "Chat with Students",
    description: "Communicate and send messages to students",
    to: "/admin/messages",
    tint: "bg-tint-blue",
  },
  {
    icon: "🗑️",
    title: "Removal Requests",
    description: "Review and process student removal requests",
    to: "/admin/student-removal-requests",
    tint: "bg-danger-soft",
  },
  {
    icon: "📋",
    title: "Booking Management",
    description: "Manage all booking requests and approvals",
    to: "/admin/booking-management",
    tint: "bg-tint-amber",
  },
  {
    icon: "🔍",
    title: "QR Scanner",
    description: "Scan student QR and initiate transfer",
    to: "/admin/scanner",
    tint: "bg-info-soft",
  },
] as const;

/** The greeting of a library with no students and no seats yet. */
export function WelcomeCard({
  onAddStudents,
  onConfigure,
}: {
  /**
   * Both callbacks go straight to the buttons' onClick, so the card keeps no state and what
   * follows a click is up to the caller.
   */
  onAddStudents: () => void;
  onConfigure: () => void;
}) {
  // The section takes its accessible name from the heading through the fixed id, so the id must
  // stay the same in both places and the card can stand only once on a page.
  return (
    <section aria-labelledby="dashboard-welcome" className={cx(cardClass, "text-center")}>
      <p aria-hidden="true" className="text-5xl">
        🎓
      </p>
      <h2 id="dashboard-welcome" className="mt-2 font-bold text-ink text-title">
        Welcome to Your Library Dashboard!
      </h2>
      <p className="mx-auto mt-2 max-w-2xl text-body text-muted">
        Get started by adding students and configuring your library settings. Your dashboard will show
        beautiful charts and analytics once you have some data.
      </p>
      <div className="mt-4 flex flex-wrap justify-center gap-3">
        <Button onClick={onAddStudents}>
          <span aria-hidden="true">👥</span> Add Your First Students
        </Button>
        <Button variant="secondary" onClick={onConfigure}>
          <span aria-hidden="true">⚙️</span> Configure Library
        </Button>
      </div>
    </section>
  );
}

/**
 * Navigation stays with the caller: a click passes that card's path to `go`, for example
 * "/admin/seats" for Seat Management, and nothing here knows about the router.
 */
export function QuickActions({ go }: { go: (path: string) => void }) {
  return (
    <section aria-labelledby="quick-actions">
      <h2 id="quick-actions" className="mb-3 font-semibold text-heading text-ink">
        Quick Actions
      </h2>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-3">
        {QUICK_ACTIONS.map((action) => (
          <QuickActionCard
            key={action.title}
            icon={action.icon}
            title={action.title}
            description={action.description}
            tintClass={action.tint}
            onClick={() => go(action.to)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the items in the order received, without sorting or limiting them. Keys are the ids turned
 * to text, so ids must differ as text too: 1 and "1" would collide.
 */
function ActivityList({ items }: { items: RecentActivity[] }) {
  // Returning early keeps an empty list from becoming a focusable scroll area with nothing in it.
  if (items.length === 0)
    return <p className="py-4 text-center text-caption text-muted">No recent activities</p>;
  // The dot's class is looked up by colour: "blue" gives bg-info, while a missing colour or an
  // unlisted one such as "orange" finds no entry and falls back to bg-line-strong. The dot and the
  // icon are hidden from screen readers, so the title and description must carry the meaning.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard
    <ul aria-label="Recent activities" tabIndex={0} className="max-h-96 space-y-2 overflow-y-auto">
      {items.map((item) => (
        <li key={String(item.id)} className="flex items-start gap-3 rounded-xl border border-line p-3">
          <span aria-hidden="true" className="text-xl">
            {item.icon}
          </span>
          <div className="min-w-0 flex-1">
            <p className="font-medium text-body text-ink">{item.title}</p>
            <p className="break-words text-caption text-muted">{item.description}</p>
            <p className="text-micro text-muted">{formatActivityTime(item.timestamp)}</p>
          </div>
          <span
            aria-hidden="true"
            className={cx(
              "mt-2 h-2.5 w-2.5 shrink-0 rounded-full",
              ACTIVITY_DOT[item.color ?? ""] ?? "bg-line-strong",
            )}
          />
        </li>
      ))}
    </ul>
  );
}

export function RecentActivitySection({
  items,
  loading,
  failure,
  onRetry,
}: {
  /**
   * Reaches the screen only when `loading` is false and `failure` is null; items passed along with
   * a failure are not drawn.
   */
  items: RecentActivity[];
  loading: boolean;
  failure: ApiError | null;
  onRetry: () => void;
}) {
  // The order of the cases matters: loading is tested first, so a retry that sets `loading` shows
  // the placeholder even while the previous failure is still held. Testing the list before the
  // failure would present a failed request as "No recent activities".
  return (
    <section aria-labelledby="recent-activity" className={cardClass}>
      <h2 id="recent-activity" className="mb-3 font-semibold text-heading text-ink">
        Recent Activity
      </h2>
      {loading ? (
        <Placeholder className="h-20" />
      ) : failure ? (
        <ErrorState message={failedListMessage("Recent activities", failure)} onRetry={onRetry} />
      ) : (
        <ActivityList items={items} />
      )}
    </section>
  );
}

/** Asks whether one student is to be added or a file of them imported. */
export function AddStudentsDialog({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  /**
   * Serves both the Cancel button and the surrounding dialog's own closing.
   */
  onClose: () => void;
  /**
   * Choosing does not call onClose as well, so the caller has to change `open` itself when the
   * dialog should give way to the chosen form.
   */
  onChoose: (mode: AddStudentMode) => void;
}) {
  return (
    <StayOpenDialog open={open} title="Add Students" onClose={onClose}>
      <p className="mt-2 text-body text-muted">Choose how you want to add students.</p>
      <div className="mt-4 flex flex-col gap-2">
        <Button onClick={() => onChoose("single")}>Add Single Student</Button>
        <Button variant="secondary" onClick={() => onChoose("bulk")}>
          Bulk Import (CSV)
        </Button>
        <Button variant="quiet" onClick={onClose}>
          Cancel
        </Button>
      </div>
    </StayOpenDialog>
  );
}
