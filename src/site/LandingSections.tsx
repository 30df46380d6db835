// Everything of the landing page below its hero, in a chunk of its own: the hero draws first on a
// slow phone, and these sections arrive while the visitor reads it.
import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { LibraryCard } from "../booking/LibraryCard";
import {
  ArrowRightIcon,
  BarChartIcon,
  BuildingIcon,
  ChartSquareIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  ClockIcon,
  CogIcon,
  CurrencyIcon,
  LightningIcon,
  MobileIcon,
  NotificationIcon,
  QuoteIcon,
  ShieldCheckIcon,
  StarIcon,
  SupportIcon,
  UsersIcon,
} from "../core/icons";
import { markForReveal } from "../core/reveal";
import { ButtonLink } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { MainButton, SecondaryControl } from "./landingControls";
import type { LibraryState } from "./landingLibraries";
import { initialsOf, LANDING_LIBRARIES_FAILED, type LandingRole } from "./landingRules";
import { BOOK_SEAT_ID, GradientText, IconTile, SectionIntro, SITE_CARD, SiteBadge } from "./publicBlocks";

// The booking form (and the payment code behind it) is the heaviest part of the page: its own chunk.
const AnonymousSeatBookingForm = lazy(async () => ({
  default: (await import("../booking/AnonymousSeatBookingForm")).AnonymousSeatBookingForm,
}));

const ICON = "h-6 w-6";

/**
 * One figure with its label, as a list item. The index is optional: with one, the item carries the
 * reveal marks and their timing; without one, it is a plain item that no scroll watcher needs to
 * touch.
 */
export function LandingStatItem({ value, label, index }: { value: string; label: string; index?: number }) {
  // The "group" class lets the figure grow when the pointer is anywhere over the item, not just
  // over the number.
  const classes = "group text-center";
  // The test is for undefined and not for a falsy value, because index 0 is the first item of a
  // list and has to be marked like the rest. In both branches the classes reach the item: set
  // directly, or handed to markForReveal along with the index.
  const marks = index === undefined ? { className: classes } : markForReveal(index, classes, 120);
  return (
    <li {...marks}>
      <p className="bg-gradient-to-r from-primary to-info bg-clip-text font-extrabold text-4xl text-transparent transition-transform group-hover:scale-110 motion-reduce:transition-none">
        {value}
      </p>
      <p className="mt-1 text-caption text-muted">{label}</p>
    </li>
  );
}

/**
 * The step text is both the React key and the number in the card's corner, where a hidden "Step "
 * before it makes screen readers say "Step 01". The order here is the order of the numbered list.
 * The section's copy says "4 simple steps" as fixed text and the grid has four columns on large
 * screens, so adding or removing an entry means changing those too.
 */
const STEPS = [
  {
    step: "01",
    title: "Quick Setup",
    time: "5 minutes",
    icon: <LightningIcon className={ICON} />,
    text: "Sign up and complete your library profile with a guided set-up that asks only what matters.",
  },
  {
    step: "02",
    title: "Configure Your System",
    time: "15 minutes",
    icon: <CogIcon className={ICON} />,
    text: "Lay out your seats, add your monthly and shift plans and choose your library's settings.",
  },
  {
    step: "03",
    title: "Add Students",
    time: "10 minutes",
    icon: <UsersIcon className={ICON} />,
    text: "Import your student list or add students one by one, with ID cards and subscriptions.",
  },
  {
    step: "04",
    title: "Start Managing",
    time: "Ongoing",
    icon: <ChartSquareIcon className={ICON} />,
    text: "Follow attendance, bookings and your library's performance from one dashboard.",
  },
];

/**
 * Drawn as a row of three from medium widths up, below the steps. The title serves as the React
 * key and has to stay unique within this list.
 */
const ONBOARDING_BENEFITS = [
  {
    icon: <LightningIcon className={ICON} />,
    title: "Instant Setup",
    text: "Get started in minutes, not days",
  },
  {
    icon: <CheckCircleIcon className={ICON} />,
    title: "No Technical Skills Required",
    text: "User-friendly interface for everyone",
  },
  {
    icon: <SupportIcon className={ICON} />,
    title: "24/7 Support",
    text: "We're here to help whenever you need",
  },
];

/**
 * The order here is the order down the page, where a short line joins each card to the next. The
 * tile value holds the gradient's colour classes and is added to the icon's square. Those classes
 * are written out in full because Tailwind finds class names by scanning the source text; names
 * pieced together at run time would get no styles.
 */
const FEATURES = [
  {
    title: "Advanced Analytics",
    icon: <BarChartIcon className={ICON} />,
    text: "See how your library performs, with AI-powered analytics and predictions of the busy months ahead.",
    tile: "from-info to-primary",
  },
  {
    title: "Student Management",
    icon: <UsersIcon className={ICON} />,
    text: "Student profiles, automatic ID generation and subscriptions that renew without paperwork.",
    tile: "from-primary to-primary-hover",
  },
  {
    title: "Smart Seat Management",
    icon: <BuildingIcon className={ICON} />,
    text: "A visual seat map with live occupancy and seats allotted automatically.",
    tile: "from-brand-dark to-warning",
  },
  {
    title: "Payment Processing",
    icon: <CurrencyIcon className={ICON} />,
    text: "An integrated payment gateway with billing, invoices and gentle payment reminders.",
    tile: "from-primary to-info",
  },
  {
    title: "Smart Notifications",
    icon: <NotificationIcon className={ICON} />,
    text: "Alerts about payments, attendance and updates by SMS and e-mail.",
    tile: "from-danger to-warning",
  },
  {
    title: "Security & Access",
    icon: <ShieldCheckIcon className={ICON} />,
    text: "Role-based access, encrypted data and an audit trail of every change.",
    tile: "from-ink to-info",
  },
  {
    title: "Mobile App",
    icon: <MobileIcon className={ICON} />,
    text: "Phone apps for students and staff that work offline and send push notifications.",
    tile: "from-info to-ink",
  },
  {
    title: "Time Tracking",
    icon: <ClockIcon className={ICON} />,
    text: "Study time tracked and attendance recorded automatically at check-in and check-out.",
    tile: "from-warning to-danger",
  },
  {
    title: "Business Intelligence",
    icon: <ChartSquareIcon className={ICON} />,
    text: "Revenue forecasts, trends and benchmarks to plan your next branch.",
    tile: "from-primary-hover to-ink",
  },
];

/**
 * The name is the React key and also the source of the initials in the round avatar, so it has to
 * be present and unique. Quotes are stored without quotation marks, since the section puts curly
 * ones around them. Role and city are joined with a comma when drawn.
 */
const TESTIMONIALS = [
  {
    name: "Rohan Verma",
    role: "Library Owner",
    city: "Delhi",
    quote:
      "Library Pellisto modernised our library. The analytics dashboard shows me everything at a glance, and student management runs by itself.",
  },
  {
    name: "Meera Iyer",
    role: "Educational Institute Director",
    city: "Mumbai",
    quote:
      "Advance booking and live occupancy changed how we fill our seats. Our revenue is up 35% since we started.",
  },
  {
    name: "Karthik Rao",
    role: "Library Chain Owner",
    city: "Bangalore",
    quote:
      "I run every branch from one Library Pellisto dashboard. Billing is automatic and payment reminders go out without me.",
  },
];

/**
 * The values are finished strings, shown as they stand: nothing counts up or formats them, and the
 * page's tests look for these exact texts. The label is the React key.
 */
const STATS = [
  { value: "500+", label: "Happy Customers" },
  { value: "4.9/5", label: "Average Rating" },
  { value: "99.9%", label: "Uptime Guarantee" },
];

/**
 * Shown as two columns from small widths up, each entry with a tick mark. The title is the React
 * key.
 */
const CLOSING_BENEFITS = [
  { title: "24/7 Support", text: "Round-the-clock customer assistance" },
  { title: "Easy Migration", text: "Seamless data transfer from existing systems" },
];

/**
 * Draws one of four bodies under a fixed heading. Loading and failed states each have their own; a
 * ready state splits on the list's length, with 0 giving the empty message and 1 or more giving
 * the cards and the link to the full list. The conditions exclude one another, so two bodies
 * cannot appear together. The section does not cut or sort the list: it draws the libraries in the
 * order the state holds them.
 */
function LibrariesSection({ state, retry }: { state: LibraryState; retry: () => void }) {
  // The kind is checked first because the flag is read from a ready state alone. While the list is
  // loading or has failed this is false, so the intro shows the browse wording and promises no
  // distance order until a nearby list is really there. An empty nearby answer replaced by the
  // plain list also leaves it false, as the page's tests expect.
  const nearby = state.kind === "ready" && state.nearby;
  // The section takes its accessible name from the heading through the shared "landing-libraries"
  // id. That name is what turns it into a region that assistive technology can jump to, and the
  // tests find it the same way, so the two ids have to change together. The failure message is a
  // constant, which keeps the server's own wording off the page.
  return (
    <section aria-labelledby="landing-libraries" className="site-deferred bg-page px-4 py-16 sm:px-6">
      <div className="mx-auto max-w-7xl">
        <SectionIntro
          id="landing-libraries"
          badge={<SiteBadge icon={<BuildingIcon className="h-4 w-4" />}>Explore Libraries</SiteBadge>}
          title={
            <>
              Find Your Perfect
              <br />
              <GradientText>Study Space</GradientText>
            </>
          }
          text={
            nearby
              ? "Libraries near you, sorted by distance. Choose the one that fits your needs."
              : "Browse registered libraries and find the perfect study environment for you."
          }
        />
        {state.kind === "loading" && <LoadingState label="Loading libraries..." />}
        {state.kind === "failed" && <ErrorState message={LANDING_LIBRARIES_FAILED} onRetry={retry} />}
        {state.kind === "ready" && state.libraries.length === 0 && (
          <EmptyState
            icon={
              <span className="flex h-16 w-16 items-center justify-center rounded-full bg-surface-muted">
                <BuildingIcon className="h-8 w-8" />
              </span>
            }
            headingLevel={3}
            title={<span className="text-title">No Libraries Found</span>}
          >
            There are no registered libraries at the moment. Check back soon!
          </EmptyState>
        )}
        {state.kind === "ready" && state.libraries.length > 0 && (
          <>
            <ul className="grid gap-6 md:grid-cols-2 lg:grid-cols-3">
              {state.libraries.map((library, index) => (
                <li key={String(library.id)} className="flex">
                  <LibraryCard library={library} animationIndex={index} />
                </li>
              ))}
            </ul>
            <div className="mt-10 flex justify-center">
              <ButtonLink to="/libraries">
                View All Libraries
                <ArrowRightIcon className="h-5 w-5" />
              </ButtonLink>
            </div>
          </>
        )}
      </div>
    </section>
  );
}

/**
 * Leads from the heading through the numbered steps and the benefits to another main button. Label
 * and action come from the page, so this button says and does the same as the hero's, whether that
 * is going to a sign-in page or opening the role chooser.
 */
function OnboardingSection({ mainLabel, onStart }: { mainLabel: string; onStart: () => void }) {
  // In the short word list under the heading, the index does two things. It puts a connecting line
  // before each word but the first, and it staggers the pulsing dots: indexes 0, 1 and 2 give
  // delays of 0s, 0.5s and 1s, so the pulse appears to travel along the row. The pulse class
  // applies just where motion is welcome, and the dots are hidden from screen readers.
  return (
    <section aria-labelledby="landing-journey" className="site-deferred bg-surface px-4 py-16 sm:px-6">
      <div className="mx-auto max-w-7xl">
        <div className="mx-auto mb-10 flex max-w-3xl flex-col items-center gap-4 text-center">
          <h2 id="landing-journey" className="font-bold text-3xl text-ink leading-tight sm:text-4xl">
            Your Journey to
            <br />
            <GradientText>Digital Transformation</GradientText>
          </h2>
          <span aria-hidden="true" className="h-1 w-16 rounded-full bg-brand" />
          <p className="text-body text-muted sm:text-lg">
            Transform your library in just <strong className="text-ink">4 simple steps</strong>. Our
            streamlined onboarding process gets you up and running quickly.
          </p>
          <ul className="flex flex-wrap items-center justify-center gap-3 text-caption text-ink">
            {["Quick Setup", "Easy Migration", "Go Live"].map((word, i) => (
              <li key={word} className="flex items-center gap-3">
                {i > 0 && <span aria-hidden="true" className="hidden h-px w-8 bg-line-strong sm:block" />}
                <span className="flex items-center gap-2">
                  <span
                    aria-hidden="true"
                    className="h-2.5 w-2.5 rounded-full bg-primary motion-safe:animate-pulse"
                    style={{ animationDelay: `${i * 0.5}s` }}
                  />
                  {word}
                </span>
              </li>
            ))}
          </ul>
        </div>

        <ol className="grid gap-6 sm:grid-cols-2 lg:grid-cols-4">
          {STEPS.map((step, index) => (
            <li key={step.step} {...markForReveal(index, "relative")}>
              <div className={cx(SITE_CARD, "flex flex-col gap-3 pt-8")}>
                <span className="absolute -top-3 -right-2 flex h-10 w-10 items-center justify-center rounded-lg bg-ink font-bold text-surface">
                  <span className="sr-only">Step </span>
                  {step.step}
                </span>
                <IconTile>{step.icon}</IconTile>
                <p className="font-semibold text-caption text-primary">{step.time}</p>
                <h3 className="font-semibold text-heading text-ink">{step.title}</h3>
                <p className="text-caption text-muted">{step.text}</p>
              </div>
            </li>
          ))}
        </ol>

        <ul className="mt-10 grid gap-6 md:grid-cols-3">
          {ONBOARDING_BENEFITS.map((benefit, index) => (
            <li key={benefit.title} {...markForReveal(index)}>
              <div className={cx(SITE_CARD, "flex items-start gap-4")}>
                <IconTile>{benefit.icon}</IconTile>
                <div>
                  <h3 className="font-semibold text-body text-ink">{benefit.title}</h3>
                  <p className="text-caption text-muted">{benefit.text}</p>
                </div>
              </div>
            </li>
          ))}
        </ul>

        <div className="mt-12 flex flex-col items-center gap-4 text-center">
          <h3 className="font-bold text-2xl text-ink">Ready to Get Started?</h3>
          <p className="text-muted">
            Join hundreds of library owners who have already transformed their business.
          </p>
          <MainButton label={mainLabel} onPress={onStart} />
        </div>
      </div>
    </section>
  );
}

/**
 * Lets a visitor reserve a seat without an account. The section carries BOOK_SEAT_ID, the target
 * of the "Book Your Seat" links. The id sits on the section and not in the lazy form, so a link
 * finds its target even while the form's chunk is still loading.
 */
function BookingSection() {
  // The Suspense boundary sits directly around the form. Without it, the waiting form would
  // suspend up to the boundary in LandingPage, whose fallback is null, and the other sections
  // would stay blank until the form's chunk arrived. Here just the form's place shows a loading
  // message.
  return (
    <section
      id={BOOK_SEAT_ID}
      aria-labelledby="landing-book-seat"
      className="bg-surface-muted px-4 py-16 sm:px-6"
    >
      <div className="mx-auto max-w-4xl">
        <SectionIntro
          id="landing-book-seat"
          badge={<SiteBadge icon={<BuildingIcon className="h-4 w-4" />}>Book Your Seat</SiteBadge>}
          title={
            <>
              Reserve Your Study Space
              <br />
              <GradientText>No Account Required</GradientText>
            </>
          }
          text="Find and book your perfect study seat at one of our partner libraries. Quick, easy, and completely anonymous booking process."
        />
        <Suspense fallback={<LoadingState label="Loading the booking form..." />}>
          <AnonymousSeatBookingForm />
        </Suspense>
      </div>
    </section>
  );
}

/**
 * Takes the place of the booking section for the admin role. Its button has a fixed label instead
 * of the page's main label, but shares the same action, so for an admin it leads to the sign-up
 * page like the other main buttons.
 */
function OwnersSection({ onStart }: { onStart: () => void }) {
  return (
    <section aria-labelledby="landing-owners" className="bg-surface-muted px-4 py-16 sm:px-6">
      <div className="mx-auto flex max-w-3xl flex-col items-center gap-4 text-center">
        <SiteBadge icon={<LightningIcon className="h-4 w-4" />}>Ready to Get Started?</SiteBadge>
        <h2 id="landing-owners" className="font-bold text-3xl text-ink">
          Join hundreds of library owners who have already transformed their business.
        </h2>
        <p className="text-muted">
          Transform your library into a smart, profitable business with our all-in-one management platform.
        </p>
        <MainButton label="Register Your Library" onPress={onStart} />
      </div>
    </section>
  );
}

/**
 * Lists the features as a vertical chain of cards and closes with the main button and a second
 * control beside it. Cards and icons come from the constant list; the "Active" mark is fixed
 * markup that appears on each card and reflects no state.
 */
function FeaturesSection({
  mainLabel,
  onStart,
  secondary,
}: {
  /**
   * The label worked out once in LandingPage from the role, so the main buttons of the page read
   * alike.
   */
  mainLabel: string;
  onStart: () => void;
  /**
   * A finished element and not a set of flags: the section places it next to the main button
   * without having to know the role or whether the visitor is signed in.
   */
  secondary: ReactNode;
}) {
  // Each list item is a column holding a card and, below it, a connecting line. The line is drawn
  // while the index is below FEATURES.length - 1: with nine entries, indexes 0 to 7 get one and
  // index 8 does not, so the chain ends at the last card. The line belongs to the item above it,
  // which means it is revealed together with that card.
  return (
    <section aria-labelledby="landing-features" className="site-deferred bg-page px-4 py-16 sm:px-6">
      <div className="mx-auto max-w-4xl">
        <SectionIntro
          id="landing-features"
          badge={<SiteBadge icon={<LightningIcon className="h-4 w-4" />}>Powerful Features</SiteBadge>}
          title={
            <>
              Everything You Need to
              <br />
              <span className="text-primary">Manage Your Library</span>
            </>
          }
          text="From student management to revenue analytics, every tool a modern library runs on sits in one place."
        />
        <ul className="flex flex-col">
          {FEATURES.map((feature, index) => (
            <li key={feature.title} {...markForReveal(index, "flex flex-col items-center", 100, true)}>
              <div className={cx(SITE_CARD, "flex w-full items-center gap-4")}>
                <span
                  aria-hidden="true"
                  className={cx(
                    "flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br text-surface",
                    feature.tile,
                  )}
                >
                  {feature.icon}
                </span>
                <div className="min-w-0 flex-1">
                  <div className="flex flex-wrap items-center gap-2">
                    <h3 className="font-semibold text-body text-ink">{feature.title}</h3>
                    <span className="inline-flex items-center gap-1 rounded-full bg-success-soft px-2 py-0.5 font-semibold text-micro text-success">
                      <span
                        aria-hidden="true"
                        className="h-2 w-2 rounded-full bg-success motion-safe:animate-pulse"
                      />
                      Active
                    </span>
                  </div>
                  <p className="text-caption text-muted">{feature.text}</p>
                </div>
                <ChevronRightIcon className="h-5 w-5 shrink-0 text-muted" />
              </div>
              {index < FEATURES.length - 1 && <span aria-hidden="true" className="h-6 w-px bg-line-strong" />}
            </li>
          ))}
        </ul>
        <div className="mt-12 flex flex-col items-center gap-4 text-center">
          <h3 className="font-bold text-2xl text-ink">Ready to Transform Your Library?</h3>
          <p className="text-muted">
            Join hundreds of library owners who have already modernized their operations with our platform.
          </p>
          <div className="flex flex-wrap justify-center gap-3">
            <MainButton label={mainLabel} onPress={onStart} />
            {secondary}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Holds two separate lists, the customer quotes and the figures below them. Both are static, so
 * the section takes no props and looks the same for each role.
 */
function TestimonialsSection() {
  // Each list counts its index from 0, so the reveal order of the figures starts afresh instead of
  // carrying on from the quotes. The figures are given their index, which puts LandingStatItem on
  // its marked path. The initials are hidden from screen readers because the full name stands
  // right beside them.
  return (
    <section aria-labelledby="landing-stories" className="site-deferred bg-surface px-4 py-16 sm:px-6">
      <div className="mx-auto max-w-7xl">
        <SectionIntro
          id="landing-stories"
          badge={<SiteBadge icon={<QuoteIcon className="h-4 w-4" />}>Success Stories</SiteBadge>}
          title="What Our Customers Say"
          text="Don't just take our word for it. Here's what library owners across India are saying about their experience with Library Pellisto."
        />
        <ul className="grid gap-6 md:grid-cols-3">
          {TESTIMONIALS.map((person, index) => (
            <li key={person.name} {...markForReveal(index)}>
              <figure className={cx(SITE_CARD, "flex flex-col gap-4")}>
                <QuoteIcon className="h-8 w-8 text-primary" />
                <blockquote className="flex-1 text-body text-ink">“{person.quote}”</blockquote>
                <figcaption className="flex items-center gap-3">
                  <span
                    aria-hidden="true"
                    className="flex h-11 w-11 items-center justify-center rounded-full bg-ink font-bold text-surface"
                  >
                    {initialsOf(person.name)}
                  </span>
                  <span className="flex flex-col">
                    <span className="font-semibold text-ink">{person.name}</span>
                    <span className="text-caption text-muted">
                      {person.role}, {person.city}
                    </span>
                  </span>
                </figcaption>
              </figure>
            </li>
          ))}
        </ul>
        <ul className="mt-12 grid grid-cols-1 gap-6 sm:grid-cols-3">
          {STATS.map((stat, index) => (
            <LandingStatItem key={stat.label} value={stat.value} label={stat.label} index={index} />
          ))}
        </ul>
      </div>
    </section>
  );
}

/**
 * The last call to action, on a dark ground like the hero. It repeats the page's main button, here
 * with its icon, and takes the second control ready made from LandingSections, which asks for the
 * variant with icons to match.
 */
function ClosingSection({
  mainLabel,
  onStart,
  secondary,
}: {
  /**
   * Same label as the hero's button, passed down unchanged.
   */
  mainLabel: string;
  onStart: () => void;
  /**
   * Placed after the main button and wraps below it when the row is too narrow for both.
   */
  secondary: ReactNode;
}) {
  // The five stars are fixed decoration and are not computed from the rating figure in the section
  // above. The row is exposed as a single image labelled "Five stars", so a screen reader reads
  // one phrase instead of five unnamed drawings. The numbers in the mapped array serve purely as
  // keys.
  return (
    <section
      aria-labelledby="landing-closing"
      className="relative overflow-hidden bg-ink px-4 py-16 text-surface sm:px-6"
    >
      <div className="relative mx-auto flex max-w-4xl flex-col items-center gap-6 text-center">
        <SiteBadge dark icon={<LightningIcon className="h-4 w-4 text-brand" />}>
          Transform Your Library Today
        </SiteBadge>
        <h2 id="landing-closing" className="font-extrabold text-3xl sm:text-5xl">
          <span className="text-brand">Ready to Revolutionize</span>
          <br />
          <span className="text-brand">Your Library?</span>
        </h2>
        <p className="max-w-2xl text-surface/85">
          Join thousands of library owners who have transformed their business with our comprehensive
          management platform.
        </p>
        <ul className="grid w-full gap-4 sm:grid-cols-2">
          {CLOSING_BENEFITS.map((benefit, index) => (
            <li
              key={benefit.title}
              {...markForReveal(
                index,
                "flex items-start gap-3 rounded-2xl border border-surface/15 bg-surface/5 p-4 text-left",
                100,
              )}
            >
              <span
                aria-hidden="true"
                className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-primary font-bold text-on-primary"
              >
                ✓
              </span>
              <span>
                <span className="block font-semibold">{benefit.title}</span>
                <span className="block text-caption text-surface/80">{benefit.text}</span>
              </span>
            </li>
          ))}
        </ul>
        <div className="flex flex-wrap justify-center gap-3">
          <MainButton label={mainLabel} onPress={onStart} withIcon />
          {secondary}
        </div>
        <div className="flex flex-col items-center gap-2">
          <p className="text-caption text-surface/80">Trusted by library owners across India</p>
          <p className="flex gap-1 text-brand" role="img" aria-label="Five stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} className="h-5 w-5" />
            ))}
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * Puts the sections in page order and passes each one what it needs. It holds no state of its own:
 * role, label, action and library list live in LandingPage, so the hero and these sections cannot
 * disagree. LandingPage mounts it after the first paint and inside a Suspense boundary, and loads
 * it by its export name, so renaming this function means changing that import as well.
 */
export function LandingSections({
  role,
  isLoggedIn,
  mainLabel,
  onStart,
  libraries,
  retry,
  onShown,
}: {
  /**
   * Decides between the owners and the booking section, and is passed on to the second controls.
   * Only "admin" gets the owners section; any other value, including a visitor who has chosen no
   * role, gets the booking form.
   */
  role: LandingRole;
  isLoggedIn: boolean;
  mainLabel: string;
  /**
   * Shared by the main buttons of the onboarding, features and closing sections, and by the owners
   * section's button when that is shown. It navigates or opens the role chooser, depending on the
   * role.
   */
  onStart: () => void;
  /**
   * Fetched by the page and not here, so the request need not wait for this chunk; the list may be
   * loading, failed or ready by the time the section first draws.
   */
  libraries: LibraryState;
  /**
   * Reaches the visitor as the "Try again" button, which is drawn in the failed state alone.
   */
  retry: () => void;
  /** Called once drawn, so the page's reveal watcher looks for these cards too. */
  onShown: () => void;
}) {
  // Runs after these sections are in the document, which is the moment their cards can be found.
  // LandingPage answers by switching sectionsShown from false to true, one of the values its
  // scroll watcher depends on; without the call, cards that landed late could go unwatched. The
  // callback should keep its identity between renders, as the page's useCallback ensures, or the
  // effect would run again on each render. It must return nothing, since React would take a
  // returned function for a cleanup.
  useEffect(() => onShown(), [onShown]);
  // The second control is created twice because its two places differ: plain beside the features
  // button, with icons in the closing section. Swapping the role replaces the third section in
  // place, and since that brings in a new component, a booking form in progress is discarded when
  // the role becomes "admin".
  return (
    <>
      <LibrariesSection state={libraries} retry={retry} />
      <OnboardingSection mainLabel={mainLabel} onStart={onStart} />
      {role === "admin" ? <OwnersSection onStart={onStart} /> : <BookingSection />}
      <FeaturesSection
        mainLabel={mainLabel}
        onStart={onStart}
        secondary={<SecondaryControl role={role} isLoggedIn={isLoggedIn} />}
      />
      <TestimonialsSection />
      <ClosingSection
        mainLabel={mainLabel}
        onStart={onStart}
        secondary={<SecondaryControl role={role} isLoggedIn={isLoggedIn} withIcons />}
      />
    </>
  );
}
