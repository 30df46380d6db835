// The panels of the student dashboard: the greeting, the subscription row, the tiles, today's
// schedule, the admin's messages, the quick actions and what is coming soon.
import type { ReactNode } from "react";
import { Link } from "react-router";
import type { ChatMessage } from "../core/chatMessage";
import { formatApiDate } from "../core/dates";
import { ProgressRing } from "../core/icons";
import { Button, ButtonLink } from "../core/ui/Button";
import {
  completionRate,
  type DashboardSummary,
  dueTimeText,
  filledShare,
  type PriorityLevel,
  priorityLevel,
  STUDY_GOAL_HOURS,
  streakCaption,
  streakCheer,
  streakDots,
  subscriptionRowOf,
  unreadBadgeText,
} from "./dashboardRules";
import type { StudentProfile } from "./profileApi";
import type { StudentTask } from "./tasksApi";

/**
 * A pulsing block that stands in for a panel while its data loads. It has no content of its own,
 * so the height has to come from `className` (the panels here pass `h-44` or `h-64`); without one
 * it would collapse to nothing. The label is the text assistive technology gets for it, which is
 * why it names what is loading.
 */
export function Placeholder({ className, label }: { className: string; label: string }) {
  return (
    <output
      aria-label={label}
      aria-busy="true"
      className={`block animate-pulse rounded-2xl bg-line ${className}`}
    />
  );
}

/**
 * The loading flag is checked before anything else, so a `userName` that is already known stays
 * hidden until loading ends. After that the header renders even with no profile: the name falls
 * back, the library line becomes a general sentence and the student ID line is left out.
 */
export function Greeting({
  loading,
  profile,
  userName,
}: {
  loading: boolean;
  profile: StudentProfile | undefined;
  userName: string | undefined;
}) {
  if (loading) {
    return (
      <output aria-label="Loading profile" aria-busy="true" className="block space-y-2">
        <span className="block h-8 w-2/3 animate-pulse rounded bg-line" />
        <span className="block h-4 w-1/2 animate-pulse rounded bg-line" />
      </output>
    );
  }
  // Uses `||` rather than `??` so that an empty string also falls through: a profile name of ""
  // with a `userName` of "sam" greets "sam", and with both empty the greeting says "Student".
  const name = profile?.name || userName || "Student";
  return (
    <header>
      <h1 className="font-bold text-ink text-title sm:text-display">
        Welcome back, {name}! <span aria-hidden="true">🎓</span>
      </h1>
      <p className="text-muted">
        {profile?.library_name
          ? `Study at ${profile.library_name}`
          : "Track your progress and manage your study schedule with ease."}
      </p>
      {profile?.student_id ? <p className="text-sm text-muted">Student ID: {profile.student_id}</p> : null}
    </header>
  );
}

/**
 * Combines two independent inputs: the pill repeats `status` as given, while the day count, the
 * urgency and the expiry date come from the profile's end date. A change to one does not move the
 * other. The count is taken from the clock at render time, so it stays as drawn until the next
 * render.
 */
export function SubscriptionRowView({
  profile,
  status,
  tone,
}: {
  profile: StudentProfile | undefined;
  /**
   * Shown word for word in the pill; exactly "Active" gets the success colours, and any other
   * text, including "Unknown", gets the danger ones.
   */
  status: string;
  tone: "amber" | "green";
}) {
  // Null for a missing end date and for one that cannot be read as a date, so neither case draws a
  // row.
  const row = subscriptionRowOf(profile?.subscription_end);
  // The end date is tested again beside `row` because the compiler cannot tell that a non-null row
  // implies a date, and the `formatApiDate` call below uses it as a present value.
  if (!profile?.subscription_end || !row) return null;
  // Urgency outranks the caller's tone. With 5 days left the line pulses in the danger colour even
  // when `tone` is "green"; with 6 days left it follows `tone`. The same flag decides whether the
  // renew link appears.
  const lineTone = row.urgent
    ? "animate-pulse text-danger"
    : tone === "green"
      ? "text-success"
      : "text-warning";
  return (
    <div className="mt-4 flex flex-wrap items-center gap-3 border-t border-current/10 pt-4 text-sm">
      <span className="font-medium">📚 Library Subscription:</span>
      <span
        className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${
          status === "Active" ? "bg-success-soft text-success" : "bg-danger-soft text-danger"
        }`}
      >
        {status}
      </span>
      <span className="flex flex-col">
        <span className={`font-semibold ${lineTone}`}>{row.text}</span>
        <span className="text-xs text-muted">Expires: {formatApiDate(profile.subscription_end)}</span>
      </span>
      {row.urgent ? (
        <ButtonLink to="/student/subscription" variant="danger" size="sm">
          Renew Now
        </ButtonLink>
      ) : null}
    </div>
  );
}

/**
 * Draws four tiles from figures worked out elsewhere. The two loading flags work at different
 * levels: `statsLoading` swaps the whole grid for placeholders, whereas `messagesLoading` replaces
 * the Messages tile alone, so the other three can show their figures while messages are still on
 * the way.
 */
export function Tiles({
  summary,
  statsLoading,
  messagesLoading,
  todaysCount,
  unread,
}: {
  summary: DashboardSummary;
  statsLoading: boolean;
  messagesLoading: boolean;
  /**
   * Comes from the caller, separately from `summary`, so it need not move together with the total
   * and pending counts shown in the same tile.
   */
  todaysCount: number;
  /**
   * Printed in full as the large figure but shortened on the badge: 12 unread reads 12 beside a
   * badge of "9+". At 0 the badge disappears and the figure stays.
   */
  unread: number;
}) {
  // Must come before the figures are read, since a summary built from a missing answer holds zeros
  // and would look like real results. The four placeholders share the tiles' order and grid
  // classes, which keeps the layout steady when the data arrives.
  if (statsLoading) {
    return (
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        {["Study Hours Today", "Tasks Progress", "Messages", "Study Streak"].map((label) => (
          <Placeholder key={label} className="h-44" label={`Loading ${label}`} />
        ))}
      </div>
    );
  }
  // Clamped to 0..1 for the drawing, while the text keeps the real number: 2 hours of 8 fill 0.25
  // of the ring, and 10 hours fill it completely but still read "10h". The tasks bar uses the same
  // helper, multiplied by 100 for its width, so 3 of 4 tasks give 75%.
  const ring = filledShare(summary.totalStudyHours, STUDY_GOAL_HOURS);
  // Seven booleans whatever the streak is, so the index is a stable key for the dots. A streak of
  // 3 lights the first three; a streak of 10 lights all seven while the figure still says 10.
  const dots = streakDots(summary.studyStreak);
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
      <Tile title="Study Hours Today">
        <div className="flex items-center gap-4">
          <ProgressRing fill={ring} className="h-24 w-24" />
          <div>
            <p className="text-2xl font-bold text-ink">{summary.totalStudyHours}h</p>
            <p className="text-sm text-muted">of {STUDY_GOAL_HOURS}h goal</p>
          </div>
        </div>
        <p className="mt-3 text-sm text-muted">⏰ Daily Progress</p>
      </Tile>

      <Tile title="Tasks Progress">
        <div className="flex justify-between text-sm">
          <span>Completed</span>
          <span className="font-semibold">{summary.tasksCompleted}</span>
        </div>
        <div className="my-2 h-2 rounded-full bg-line">
          <div
            data-testid="tasks-bar"
            className="h-2 rounded-full bg-primary"
            style={{ width: `${filledShare(summary.tasksCompleted, summary.totalTasks) * 100}%` }}
          />
        </div>
        <div className="flex justify-between text-sm">
          <span>Total Tasks</span>
          <span className="font-semibold">{summary.totalTasks}</span>
        </div>
        <p className="mt-2 text-xl font-bold text-ink">
          {completionRate(summary.tasksCompleted, summary.totalTasks)}%{" "}
          <span className="text-sm font-normal text-muted">✅ Completion Rate</span>
        </p>
        <div className="mt-2 flex justify-between border-t pt-2 text-sm text-muted">
          <span>
            Today's Tasks <strong>{todaysCount}</strong>
          </span>
          <span>
            Pending <strong>{summary.totalTasks - summary.tasksCompleted}</strong>
          </span>
        </div>
      </Tile>

      {messagesLoading ? (
        <Placeholder className="h-44" label="Loading Messages" />
      ) : (
        <Tile title="Messages">
          <div className="flex items-center gap-4">
            <span className="relative text-4xl" aria-hidden="true">
              💬
              {unread > 0 ? (
                <span className="absolute -right-2 -top-1 flex h-5 min-w-5 animate-pulse items-center justify-center rounded-full bg-danger px-1 text-xs font-bold text-white">
                  {unreadBadgeText(unread)}
                </span>
              ) : null}
            </span>
            <div>
              <p className="text-2xl font-bold text-ink">{unread}</p>
              <p className="text-sm text-muted">Unread Admin Messages</p>
            </div>
          </div>
          <Link
            to="/student/messages"
            className="mt-3 inline-block text-sm font-medium text-warning hover:underline"
          >
            View Messages →
          </Link>
        </Tile>
      )}

      <Tile title="Study Streak">
        <div className="flex items-center gap-3">
          <span className="text-4xl" aria-hidden="true">
            🔥
          </span>
          <div>
            <p className="text-2xl font-bold text-ink">{summary.studyStreak}</p>
            <p className="text-sm text-muted">{streakCaption(summary.studyStreak)}</p>
          </div>
        </div>
        <div className="mt-3 flex gap-1.5" aria-hidden="true">
          {dots.map((lit, i) => (
            <span
              key={i}
              data-testid="streak-dot"
              data-lit={lit}
              className={`h-3 w-3 rounded-full ${lit ? "bg-brand" : "bg-line"}`}
            />
          ))}
        </div>
        <p className="mt-2 text-sm text-muted">{streakCheer(summary.studyStreak)}</p>
      </Tile>
    </div>
  );
}

/**
 * Frame shared by the dashboard tiles: a section labelled by its own heading, with the tile's body
 * below.
 */
function Tile({ title, children }: { title: string; children: ReactNode }) {
  // Derives the heading's id from the title by turning each run of non-word characters into one
  // hyphen, so "Study Hours Today" becomes "tile-study-hours-today". Two tiles with the same title
  // would share an id, and `aria-labelledby` could then point to the wrong heading, so titles must
  // stay distinct.
  const id = `tile-${title.replace(/\W+/g, "-").toLowerCase()}`;
  return (
    <section aria-labelledby={id} className="rounded-2xl bg-surface p-5 shadow-sm">
      <h2 id={id} className="mb-3 font-semibold text-ink">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Row and dot colours for each level. The `Record` type makes the compiler demand an entry when a
 * level is added to `PriorityLevel`. Look it up through `priorityLevel`, because a raw priority
 * from the answer may not be one of these keys.
 */
const PRIORITY_STYLE: Record<PriorityLevel, { row: string; dot: string }> = {
  high: { row: "bg-danger-soft", dot: "bg-danger" },
  medium: { row: "bg-warning-soft", dot: "bg-brand" },
  low: { row: "bg-success-soft", dot: "bg-primary" },
};

/**
 * Lists the tasks exactly as passed and does no date filtering, so the caller must hand in today's
 * tasks already selected. Loading is handled first; otherwise an empty list that is still being
 * fetched would claim that nothing is scheduled.
 */
export function TodaySchedule({ loading, tasks }: { loading: boolean; tasks: StudentTask[] }) {
  if (loading) return <Placeholder className="h-64" label="Loading Today's Schedule" />;
  // Counted from the same list that is drawn, so completed and pending add up to the badge: 3
  // tasks with 1 done show "Completed: 1" and "Pending: 2".
  const done = tasks.filter((t) => t.completed).length;
  return (
    <ListPanel
      id="today-schedule"
      title="Today's Schedule"
      badge={
        tasks.length > 0 ? (
          <span className="rounded-full bg-warning-soft px-2 py-0.5 text-xs font-semibold text-warning">
            {tasks.length} tasks
          </span>
        ) : null
      }
    >
      {tasks.length === 0 ? (
        <NothingYet title="No tasks scheduled for today" line="Add some tasks to see them here">
          <Link to="/student/tasks" className="mt-2 inline-block font-medium text-warning hover:underline">
            Add Tasks →
          </Link>
        </NothingYet>
      ) : (
        <>
          <ul className="max-h-80 space-y-2 overflow-y-auto">
            {tasks.map((task) => {
              // An unrecognised priority borrows the medium colours, but the label at the end of
              // the row prints the original text: "urgent" gets the medium row and dot and still
              // reads "urgent".
              const style = PRIORITY_STYLE[priorityLevel(task.priority)];
              // A completed task keeps its place and its priority colours; it is faded, struck
              // through and labelled "Done" in place of the priority.
              return (
                <li
                  key={String(task.id)}
                  className={`rounded-lg p-3 ${style.row} ${task.completed ? "opacity-60" : ""}`}
                >
                  <div className="flex items-start gap-2">
                    <span
                      aria-hidden="true"
                      className={`mt-1.5 h-2 w-2 shrink-0 rounded-full ${style.dot}`}
                    />
                    <div className="min-w-0 flex-1">
                      <p className={`font-medium ${task.completed ? "text-muted line-through" : "text-ink"}`}>
                        {task.title}
                      </p>
                      <p className="text-xs text-muted">{dueTimeText(task.due_date)}</p>
                      {task.description ? (
                        <p className="line-clamp-2 text-xs text-muted">{task.description}</p>
                      ) : null}
                    </div>
                    <span className="rounded bg-surface/70 px-1.5 py-0.5 text-xs font-medium">
                      {task.completed ? "Done" : task.priority}
                    </span>
                  </div>
                </li>
              );
            })}
          </ul>
          <div className="mt-3 flex flex-wrap items-center justify-between gap-2 border-t pt-3 text-sm text-muted">
            <span>Completed: {done}</span>
            <span>Pending: {tasks.length - done}</span>
            <Link to="/student/tasks" className="font-medium text-warning hover:underline">
              View All Tasks →
            </Link>
          </div>
        </>
      )}
    </ListPanel>
  );
}

/**
 * Shows the first `shown` messages in the order received and keeps no state of its own: paging and
 * navigation are left to the caller through the two callbacks. A message without a `read` value is
 * marked unread, the same reading `unreadCountOf` uses, so the rings and the count agree when both
 * come from one list.
 */
export function AdminMessages({
  loading,
  messages,
  unread,
  shown,
  onMore,
  onViewAll,
}: {
  loading: boolean;
  messages: ChatMessage[];
  /**
   * Passed in rather than counted here, so it can include messages beyond the visible slice. This
   * badge prints the full number, unlike the shortened one on the Messages tile.
   */
  unread: number;
  /**
   * How many messages are visible. With 12 messages and a value of 5, five are drawn and the
   * load-more button appears; once the value reaches 12 the button goes away.
   */
  shown: number;
  /**
   * The caller must raise `shown` in response, as nothing in this component changes the number of
   * visible messages.
   */
  onMore: () => void;
  onViewAll: () => void;
}) {
  if (loading) return <Placeholder className="h-64" label="Loading Messages from Admin" />;
  return (
    <ListPanel
      id="admin-messages"
      title="Messages from Admin"
      badge={
        unread > 0 ? (
          <span className="animate-pulse rounded-full bg-danger px-2 py-0.5 text-xs font-bold text-white">
            {unread}
          </span>
        ) : null
      }
    >
      {messages.length === 0 ? (
        <NothingYet title="No messages from admin yet" line="Your admin will send updates here" />
      ) : (
        <ul className="space-y-2">
          {messages.slice(0, shown).map((m) => (
            <li
              key={String(m.id)}
              className={`relative rounded-lg p-3 ${m.is_broadcast ? "bg-warning-soft" : "bg-info-soft"} ${
                m.read ? "" : "ring-2 ring-danger/30"
              }`}
            >
              {m.read ? null : (
                <>
                  <span
                    aria-hidden="true"
                    className="absolute right-2 top-2 h-2 w-2 animate-pulse rounded-full bg-danger"
                  />
                  <span className="sr-only">Unread</span>
                </>
              )}
              <div className="flex items-baseline justify-between gap-2 pr-3">
                <span className={`text-xs font-semibold ${m.is_broadcast ? "text-warning" : "text-info"}`}>
                  {m.is_broadcast ? "📢 Broadcast" : m.admin_name || "Admin"}
                </span>
                <span className="text-xs text-muted">{m.time_ago}</span>
              </div>
              <p className="mt-1 line-clamp-3 whitespace-pre-line text-sm text-ink">{m.message}</p>
            </li>
          ))}
        </ul>
      )}
      {messages.length > shown ? (
        <Button variant="quiet" size="sm" onClick={onMore} className="mt-3 w-full">
          Load more messages
        </Button>
      ) : null}
      <Button variant="secondary" onClick={onViewAll} className="mt-3 w-full">
        View All Messages
      </Button>
    </ListPanel>
  );
}

/** A panel of the dashboard's lower row: its heading with a count beside it, then the list. */
function ListPanel({
  id,
  title,
  badge,
  children,
}: {
  /**
   * Becomes the heading's DOM id, which the section refers to as its label, so it must be unique
   * on the page.
   */
  id: string;
  title: string;
  /**
   * Null when there is nothing to count; the heading then stands alone in its row.
   */
  badge: ReactNode;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id} className="rounded-2xl bg-surface p-5 shadow-sm">
      <div className="mb-3 flex items-center justify-between">
        <h2 id={id} className="font-semibold text-ink">
          {title}
        </h2>
        {badge}
      </div>
      {children}
    </section>
  );
}

/** What a panel says while its list is empty, with an optional way to fill it. */
function NothingYet({ title, line, children }: { title: string; line: string; children?: ReactNode }) {
  // The children go under the two lines of text. The schedule passes a link for adding tasks; the
  // admin messages pass nothing, since a student cannot fill that list.
  return (
    <div className="py-4 text-center text-sm">
      <p className="font-medium text-ink">{title}</p>
      <p className="text-muted">{line}</p>
      {children}
    </div>
  );
}

/**
 * Has no loading flag, so the cards are usable as links straight away; a summary made from a
 * missing answer simply shows zeros until real figures are passed.
 */
export function QuickActions({ summary, unread }: { summary: DashboardSummary; unread: number }) {
  // Built inside the component because the figures depend on the props. Array order is display
  // order, and `title` doubles as the React key, so titles must be distinct. A figure is a JSX
  // element and therefore truthy even when its number is 0: "Upcoming: 0" is still drawn, and the
  // line disappears only for a card that leaves `figure` out, such as the QR pass.
  const cards: Array<{ title: string; line: string; figure?: ReactNode; to: string }> = [
    {
      title: "View Tasks",
      line: "Check your assignments and deadlines",
      figure: <>Active Tasks: {summary.totalTasks}</>,
      to: "/student/tasks",
    },
    {
      title: "Exam Schedule",
      line: "View upcoming exams and dates",
      figure: <>Upcoming: {summary.upcomingExams}</>,
      to: "/student/exams",
    },
    {
      title: "Messages",
      line: "Communicate with admin",
      figure: (
        <>
          Unread: {unread}
          {unread > 0 ? (
            <span
              aria-hidden="true"
              className="ml-1 inline-block h-2 w-2 animate-pulse rounded-full bg-danger"
            />
          ) : null}
        </>
      ),
      to: "/student/messages",
    },
    {
      title: "Attendance History",
      line: "View your attendance records",
      figure: <>Study Hours: {summary.totalStudyHours}h</>,
      to: "/student/attendance-history",
    },
    { title: "My QR Pass", line: "Open profile to show your QR to admin", to: "/student/profile" },
  ];
  // The widest layout has five columns to match the five cards; adding or removing a card calls
  // for a matching change to the grid class.
  return (
    <CardsSection id="quick-actions" title="Quick Actions" line="Access your most important features quickly">
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-5">
        {cards.map((card) => (
          <Link
            key={card.title}
            to={card.to}
            className="block rounded-2xl bg-surface p-4 shadow-sm transition hover:-translate-y-0.5 hover:shadow-md"
          >
            <span className="block font-semibold text-ink">{card.title}</span>
            <span className="block text-sm text-muted">{card.line}</span>
            {card.figure ? (
              <span className="mt-2 block text-sm font-medium text-warning">{card.figure}</span>
            ) : null}
          </Link>
        ))}
      </div>
    </CardsSection>
  );
}

/**
 * Fixed content kept at module level because nothing in it depends on props. Card titles serve as
 * React keys, and so do the points within a card, so neither may repeat.
 */
const COMING_SOON = [
  {
    title: "E-Books Library",
    line: "Access thousands of digital books",
    points: [
      "Academic textbooks & reference materials",
      "Offline reading capability",
      "Search & bookmark features",
    ],
  },
  {
    title: "Test Series",
    line: "Practice with mock tests & quizzes",
    points: ["Subject-wise practice tests", "Instant results & analytics", "Performance tracking & insights"],
  },
];

/**
 * Takes no props and reads no data, so it looks the same for every student; a new entry in
 * `COMING_SOON` adds a card without touching the markup.
 */
export function ComingSoon() {
  return (
    <CardsSection
      id="coming-soon"
      title="Coming Soon"
      line="Exciting new features coming to enhance your learning experience"
    >
      <div className="grid gap-4 sm:grid-cols-2">
        {COMING_SOON.map((card) => (
          <div
            key={card.title}
            className="rounded-2xl border border-dashed border-line-strong bg-surface p-5"
          >
            <div className="flex items-center justify-between">
              <h3 className="font-semibold text-ink">{card.title}</h3>
              <span className="rounded-full bg-surface-muted px-2 py-0.5 text-xs font-medium text-muted">
                Coming Soon
              </span>
            </div>
            <p className="text-sm text-muted">{card.line}</p>
            <ul className="mt-2 space-y-1 text-sm text-ink">
              {card.points.map((point) => (
                <li key={point}>• {point}</li>
              ))}
            </ul>
          </div>
        ))}
      </div>
      <div className="rounded-2xl bg-ink p-5 text-center text-white">
        <h3 className="font-semibold">Stay Updated!</h3>
        <p className="text-sm text-white/80">Get notified when these exciting features are launched</p>
        <Button variant="inverse" className="mt-3">
          Notify Me When Available
        </Button>
      </div>
    </CardsSection>
  );
}

/** A titled row of cards at the foot of the dashboard, with one line under its title. */
function CardsSection({
  id,
  title,
  line,
  children,
}: {
  /**
   * Same contract as the panels' ids: it labels the section through its heading and must not be
   * reused elsewhere on the page.
   */
  id: string;
  title: string;
  line: string;
  /**
   * The wrapper adds vertical spacing between children but no grid, so each caller brings its own
   * column layout.
   */
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id} className="space-y-3">
      <div>
        <h2 id={id} className="text-xl font-semibold text-ink">
          {title}
        </h2>
        <p className="text-sm text-muted">{line}</p>
      </div>
      {children}
    </section>
  );
}
