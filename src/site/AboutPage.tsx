/*
 * Draws the public About page from two constant lists, one of figures and one of values. The page
 * spreads each entry into a card and adds its position, which the card passes to markForReveal;
 * the page itself calls useScrollReveal once for the whole screen. Nothing here keeps state. The
 * joining buttons only call requestRoleChooser, so the chooser itself is drawn elsewhere.
 */
import type { ReactNode } from "react";
import { DownloadAppButton } from "../core/chrome/DownloadAppButton";
import { requestRoleChooser } from "../core/chrome/roleModalEvent";
import {
  CheckCircleIcon,
  ClockIcon,
  EyeIcon,
  HeartIcon,
  LightningIcon,
  StarIcon,
  UsersIcon,
} from "../core/icons";
import { markForReveal } from "../core/reveal";
import { Button, ButtonLink } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { useScrollReveal } from "./observeScrollReveal";
import { FeatureCard, IconTile, PublicHero, SITE_CARD, SiteBadge } from "./publicBlocks";
import { CardGridSection, ClosingCall, SiteSection } from "./siteSections";

const ICON = "h-6 w-6";

/**
 * The root is a list item, so the card has to be placed inside a list, as the page does with its
 * grid. The reveal props go on that outer item and the visible box is a separate element inside
 * it.
 */
export function AboutStatCard({
  icon,
  value,
  label,
  animationIndex = 0,
}: {
  icon: ReactNode;
  value: string;
  /** Two parts separated by a line break; the text flow shows the break as a blank. */
  label: string;
  /**
   * Position in the list, counted from 0; cards drawn without it all share the first position.
   */
  animationIndex?: number;
}) {
  return (
    <li {...markForReveal(animationIndex, "", 100)}>
      <div className={cx(SITE_CARD, "flex flex-col items-center gap-2 text-center")}>
        <IconTile>{icon}</IconTile>
        <p className="font-extrabold text-4xl text-ink">{value}</p>
        <p className="text-caption text-muted">{label}</p>
      </div>
    </li>
  );
}

/**
 * Like the figure card, this is a list item that carries the reveal props, with the content left
 * to FeatureCard. The caller has to supply the surrounding list.
 */
export function AboutValueCard({
  icon,
  title,
  description,
  features,
  animationIndex = 0,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  features: readonly string[];
  animationIndex?: number;
}) {
  return (
    <li {...markForReveal(animationIndex, "", 100)}>
      <FeatureCard icon={icon} title={title} description={description} features={features} />
    </li>
  );
}

/**
 * The field names match the props of AboutStatCard, because each entry is spread into it. `value`
 * is also the React key, so two figures may not show the same text.
 */
const STATS = [
  { icon: <UsersIcon className={ICON} />, value: "500+", label: "Partner Libraries\nAcross India" },
  { icon: <CheckCircleIcon className={ICON} />, value: "50K+", label: "Active Students\nDaily users" },
  { icon: <StarIcon className={ICON} />, value: "95%", label: "Success Rate\nCustomer satisfaction" },
  { icon: <ClockIcon className={ICON} />, value: "24/7", label: "Support Available\nAlways here for you" },
];

/**
 * Spread into AboutValueCard in this order, which also sets the reveal positions 0, 1 and 2.
 * `title` serves as the React key and must stay unique.
 */
const VALUES = [
  {
    icon: <CheckCircleIcon className={ICON} />,
    title: "Our Mission",
    description:
      "To revolutionize the library ecosystem in India by connecting students with quality study spaces and empowering library owners with smart management tools.",
    features: ["Smart technology integration", "Seamless user experience", "Data-driven insights"],
  },
  {
    icon: <EyeIcon className={ICON} />,
    title: "Our Vision",
    description:
      "To become India's largest network of smart libraries, making quality education accessible to every student across the country.",
    features: ["Nationwide coverage", "Quality education access", "Technology-driven growth"],
  },
  {
    icon: <HeartIcon className={ICON} />,
    title: "Our Values",
    description:
      "We believe in innovation, accessibility, and creating meaningful connections between students and learning spaces.",
    features: ["Innovation first", "Accessibility for all", "Community building"],
  },
];

export function AboutPage() {
  // Called in the page and not in the cards: they only carry the marks, so a card drawn on another
  // screen needs that screen to call this hook too.
  useScrollReveal();

  return (
    <main className="flex-1 bg-page">
      <PublicHero
        badge={
          <SiteBadge dark icon={<LightningIcon className="h-4 w-4" />}>
            Our Story
          </SiteBadge>
        }
        title={
          <>
            About Library
            <br />
            <span className="text-brand">Pellisto</span>
          </>
        }
        text="Transforming India's library ecosystem through technology, connecting students with quality study spaces, and empowering library owners with smart management solutions."
      >
        {/* Joining means choosing a role (then signing in or up); questions go to the contact page. */}
        <Button onClick={requestRoleChooser}>Join Our Mission</Button>
        <ButtonLink to="/contact" variant="secondary">
          Contact Us
        </ButtonLink>
        <DownloadAppButton variant="secondary" size="default" />
      </PublicHero>

      <SiteSection aria-label="Library Pellisto in numbers">
        <ul className="grid gap-6 sm:grid-cols-2 lg:grid-cols-4">
          {STATS.map((stat, index) => (
            <AboutStatCard key={stat.value} {...stat} animationIndex={index} />
          ))}
        </ul>
      </SiteSection>

      <CardGridSection
        muted
        title="Our Core Values"
        text="The principles that guide everything we do and drive our commitment to excellence"
        grid="gap-6 md:grid-cols-3"
      >
        {VALUES.map((value, index) => (
          <AboutValueCard key={value.title} {...value} animationIndex={index} />
        ))}
      </CardGridSection>

      <ClosingCall
        title="Join Our Mission"
        text="Be part of the revolution that's transforming how students learn and libraries operate across India."
      >
        {/* Partners are library owners: the role chooser leads them to sign up. */}
        <Button onClick={requestRoleChooser}>Partner With Us</Button>
        <ButtonLink to="/services" variant="secondary">
          Learn More
        </ButtonLink>
      </ClosingCall>
    </main>
  );
}
