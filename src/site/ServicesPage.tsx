/*
 * Builds the public services page from fixed lists of copy held in this module. Each list is
 * mapped to cards, and a card's position in its list becomes its animation index, so reordering a
 * list changes both the layout and the reveal order. The cards spread reveal props onto their own
 * list items, while the page calls the scroll reveal hook once for all of them. Nothing here keeps
 * state: the role chooser is asked for through a shared function, and the booking form at the end
 * is a component of its own.
 */
import type { ReactNode } from "react";
import { AnonymousSeatBookingForm } from "../booking/AnonymousSeatBookingForm";
import { DownloadAppButton } from "../core/chrome/DownloadAppButton";
import { requestRoleChooser } from "../core/chrome/roleModalEvent";
import {
  BookIcon,
  BuildingIcon,
  ChartSquareIcon,
  CheckCircleIcon,
  ClockIcon,
  CurrencyIcon,
  LightBulbIcon,
  LightningIcon,
  MapPinIcon,
  MobileIcon,
  QrCodeIcon,
  ShareIcon,
  ShieldCheckIcon,
  SupportIcon,
  UsersIcon,
} from "../core/icons";
import { markForReveal } from "../core/reveal";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { useScrollReveal } from "./observeScrollReveal";
import {
  BOOK_SEAT_ID,
  BookSeatLink,
  FeatureCard,
  IconTile,
  PublicHero,
  SectionIntro,
  SITE_CARD,
  SiteBadge,
} from "./publicBlocks";
import { CardGridSection, ClosingCall, SiteSection } from "./siteSections";

/**
 * Shared by the icons in the lists below so they come out at one size. Those lists are built while
 * the module loads, so this constant has to stay above them.
 */
const ICON = "h-6 w-6";

/**
 * Wraps a FeatureCard in a list item, so it belongs directly inside a list element. The badge is a
 * sibling of the card rather than its child, which lets it straddle the card's top edge without
 * taking part in the card's own layout.
 */
export function ServiceCard({
  icon,
  title,
  description,
  features,
  popular = false,
  animationIndex = 0,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  features: readonly string[];
  /**
   * Left out means false: no badge, and the card keeps its usual border. Both effects hang on this
   * one flag, so they cannot get out of step.
   */
  popular?: boolean;
  /**
   * Counts from 0 within one grid, not across the page. A card used on its own can leave it out
   * and is treated as the first.
   */
  animationIndex?: number;
}) {
  // The badge is positioned absolutely, so the list item has to be its "relative" ancestor. That
  // class goes in through markForReveal because its result is spread as the item's props; a
  // separate className after the spread would replace one coming from it.
  return (
    <li {...markForReveal(animationIndex, "relative", 100)}>
      {popular && (
        <Badge tone="brand" className="absolute -top-3 left-1/2 z-10 -translate-x-1/2 px-3 py-1">
          MOST POPULAR
        </Badge>
      )}
      <FeatureCard
        icon={icon}
        title={title}
        description={description}
        features={features}
        className={cx(popular && "border-2 border-brand-dark")}
      />
    </li>
  );
}

/**
 * Lays out its own centred card instead of using FeatureCard, since it shows one closing figure
 * rather than a feature list. Like ServiceCard it renders a list item and needs a list around it.
 */
export function BenefitCard({
  icon,
  title,
  description,
  stat,
  animationIndex = 0,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  /**
   * Optional here although the Benefit lists require it. When it is missing or empty no paragraph
   * is rendered, so no gap is left at the foot of the card.
   */
  stat?: string;
  animationIndex?: number;
}) {
  // The automatic top margin on the stat takes up the spare height of the flex column. In cards of
  // equal height the stats therefore sit at the bottom, even when one description wraps to more
  // lines than another.
  return (
    <li {...markForReveal(animationIndex, "", 100)}>
      <div className={cx(SITE_CARD, "flex flex-col items-center gap-3 text-center")}>
        <IconTile>{icon}</IconTile>
        <h3 className="font-semibold text-heading text-ink">{title}</h3>
        <p className="text-caption text-muted">{description}</p>
        {stat && <p className="mt-auto font-bold text-primary text-title">{stat}</p>}
      </div>
    </li>
  );
}

/**
 * Left without a type annotation, so the entries' shape is inferred and checked where they are
 * spread into ServiceCard. Only the first sets popular; for the others it arrives as undefined and
 * the default of false applies. Titles double as React keys and must stay unique within the list.
 */
const CORE_SERVICES = [
  {
    icon: <LightBulbIcon className={ICON} />,
    title: "AI-Powered Analytics",
    description:
      "Advanced AI dashboard providing deep insights into student behavior, peak hours, occupancy patterns, and revenue optimization strategies.",
    features: [
      "Real-time occupancy tracking",
      "Predictive analytics",
      "Revenue optimization",
      "Student behavior insights",
    ],
    popular: true,
  },
  {
    icon: <QrCodeIcon className={ICON} />,
    title: "Smart Attendance System",
    description:
      "Geo-fenced attendance marking with QR code scanning for seamless student check-ins, tracking, and automated attendance reports.",
    features: ["QR code check-in", "Geo-fencing technology", "Automated reports", "Real-time tracking"],
  },
  {
    icon: <CurrencyIcon className={ICON} />,
    title: "Integrated Payment Gateway",
    description:
      "Secure payment processing for seat bookings, subscriptions, and study materials with automated reconciliation and instant receipts.",
    features: ["Multiple payment options", "Automated billing", "Instant receipts", "Secure transactions"],
  },
  {
    icon: <BookIcon className={ICON} />,
    title: "Digital Study Resources",
    description:
      "Comprehensive library of previous year papers, affordable e-books, mock tests, and exam-specific study materials.",
    features: ["10,000+ study resources", "Previous year papers", "Mock tests", "E-book library"],
  },
  {
    icon: <MapPinIcon className={ICON} />,
    title: "Multi-Location Network",
    description:
      "Single membership access across multiple library locations with seamless booking and unified student management.",
    features: ["500+ partner libraries", "Single membership", "Cross-location booking", "Unified access"],
  },
  {
    icon: <SupportIcon className={ICON} />,
    title: "24/7 Support System",
    description:
      "Round-the-clock technical support and customer service ensuring smooth operations and immediate issue resolution.",
    features: ["24/7 availability", "Technical support", "Customer service", "Issue resolution"],
  },
];

/**
 * The field names match BenefitCard's props exactly, because entries are spread straight into it.
 * Renaming a field here means renaming the prop as well.
 */
interface Benefit {
  icon: ReactNode;
  title: string;
  description: string;
  stat: string;
}

/**
 * Four entries, which BenefitSection turns into four columns on large screens. Adding or removing
 * one switches the section to three columns.
 */
const FOR_STUDENTS: Benefit[] = [
  {
    icon: <MapPinIcon className={ICON} />,
    title: "Smart Library Discovery",
    description: "Find nearby libraries with real-time availability, amenities, and ratings",
    stat: "500+ Libraries",
  },
  {
    icon: <BuildingIcon className={ICON} />,
    title: "Instant Seat Booking",
    description: "Reserve your perfect study spot with integrated payments and confirmations",
    stat: "100% guaranteed seats",
  },
  {
    icon: <LightBulbIcon className={ICON} />,
    title: "AI Study Planner",
    description: "Personalized study schedules based on your exam goals and preferences",
    stat: "40% better results",
  },
  {
    icon: <MobileIcon className={ICON} />,
    title: "Mobile App Access",
    description: "Complete library management through our intuitive mobile application",
    stat: "iOS & Android",
  },
];

const FOR_OWNERS: Benefit[] = [
  {
    icon: <ChartSquareIcon className={ICON} />,
    title: "Business Analytics",
    description: "Comprehensive dashboard with revenue tracking, occupancy rates, and growth metrics",
    stat: "+40% Revenue Growth",
  },
  {
    icon: <UsersIcon className={ICON} />,
    title: "Student Management",
    description: "Automated ID generation, bulk uploads, subscription tracking, and student profiles",
    stat: "Save 5+ hours daily",
  },
  {
    icon: <BuildingIcon className={ICON} />,
    title: "Seat Management",
    description: "Visual seat mapping with real-time occupancy status and booking management",
    stat: "95% efficiency boost",
  },
  {
    icon: <ShieldCheckIcon className={ICON} />,
    title: "Security & Compliance",
    description: "Data security, privacy compliance, and secure payment processing",
    stat: "100% secure data",
  },
];

/**
 * With three entries this list takes the three-column branch and fills a single row on large
 * screens.
 */
const ADDITIONAL: Benefit[] = [
  {
    icon: <ClockIcon className={ICON} />,
    title: "Time Management",
    description: "Track study hours, set goals, and monitor productivity with detailed analytics",
    stat: "Boost productivity by 35%",
  },
  {
    icon: <CheckCircleIcon className={ICON} />,
    title: "Performance Tracking",
    description: "Monitor academic progress, attendance patterns, and achievement milestones",
    stat: "Track success metrics",
  },
  {
    icon: <ShareIcon className={ICON} />,
    title: "Community Features",
    description: "Connect with fellow students, join study groups, and share resources",
    stat: "Build study networks",
  },
];

/**
 * Picks the grid from the number of items: one column by default, two from the sm breakpoint, then
 * at lg four columns for exactly 4 items and three for any other count. Five items would give a
 * row of three and a row of two. Both class names are written out in full because Tailwind finds
 * classes by scanning the source text, so a name assembled from the count would get no styles.
 */
function BenefitSection({
  title,
  text,
  items,
  muted = false,
}: {
  title: string;
  text: string;
  items: Benefit[];
  muted?: boolean;
}) {
  return (
    <CardGridSection
      muted={muted}
      title={title}
      text={text}
      grid={cx("gap-6 sm:grid-cols-2", items.length === 4 ? "lg:grid-cols-4" : "lg:grid-cols-3")}
    >
      {items.map((item, index) => (
        <BenefitCard key={item.title} {...item} animationIndex={index} />
      ))}
    </CardGridSection>
  );
}

export function ServicesPage() {
  // Called before the markup is returned and without any condition, as React requires of hooks.
  useScrollReveal();

  // The pt-3 on the core services grid matches the badge's -top-3: the badge rises 0.75rem above
  // its card, and the padding keeps that space free above the first row. The muted flag alternates
  // from section to section, so neighbouring card sections stay distinct; a section added in
  // between would break the pattern. In the booking section, aria-labelledby and the SectionIntro
  // id must remain the same string, or the region loses its accessible name.
  return (
    <main className="flex-1 bg-page">
      <PublicHero
        badge={
          <SiteBadge dark icon={<LightningIcon className="h-4 w-4" />}>
            Complete Library Solutions
          </SiteBadge>
        }
        title="Our Services"
        text="Comprehensive solutions for modern library management and enhanced student learning experiences. Everything you need to transform your library into a smart, efficient business."
      >
        <Button onClick={requestRoleChooser}>Get Started Today</Button>
        <BookSeatLink>Book your seat</BookSeatLink>
        <DownloadAppButton variant="secondary" size="default" />
      </PublicHero>

      <CardGridSection
        title="Core Services"
        text="Everything you need for smart library management in one comprehensive platform"
        grid="gap-8 pt-3 md:grid-cols-2 lg:grid-cols-3"
      >
        {CORE_SERVICES.map((service, index) => (
          <ServiceCard key={service.title} {...service} animationIndex={index} />
        ))}
      </CardGridSection>

      <BenefitSection
        muted
        title="For Students"
        text="Enhance your study experience with smart tools designed for academic success"
        items={FOR_STUDENTS}
      />
      <BenefitSection
        title="For Library Owners"
        text="Powerful tools to grow your library business and maximize revenue potential"
        items={FOR_OWNERS}
      />
      <BenefitSection
        muted
        title="Additional Features"
        text="Extra tools and features to enhance your overall library experience"
        items={ADDITIONAL}
      />

      <ClosingCall
        title="Ready to Transform Your Library?"
        text="Join thousands of library owners who have already revolutionized their business with our platform."
      >
        <Button onClick={requestRoleChooser}>Choose Your Role</Button>
        <BookSeatLink>Book your seat</BookSeatLink>
      </ClosingCall>

      <SiteSection id={BOOK_SEAT_ID} aria-labelledby="services-book-seat" width="4xl">
        <SectionIntro
          id="services-book-seat"
          badge={<SiteBadge icon={<BuildingIcon className="h-4 w-4" />}>Book Your Seat</SiteBadge>}
          title="Reserve Your Study Space"
          text="No account required! Simply fill out the form below to request a seat at one of our partner libraries. Our library admins will review your request and contact you for confirmation."
        />
        <AnonymousSeatBookingForm />
      </SiteSection>
    </main>
  );
}
