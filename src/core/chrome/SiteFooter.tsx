import { type ReactNode, useSyncExternalStore } from "react";
import { Link } from "react-router";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "../config";
import { FacebookIcon, InstagramIcon, LinkedInIcon, MailIcon, PhoneIcon, TwitterIcon } from "../icons";
import { IMAGES } from "../images";
import { AppDownloadCard } from "./AppDownloadCard";

/**
 * page: a full page load (the portal screens apply their own access rules on a fresh start);
 * route: the router opens it in place; anchor: a fragment of the current page.
 */
type FooterLinkKind = "page" | "route" | "anchor";

interface FooterLink {
  /**
   * Also the React key within a column, so two links of one column must not share a label.
   */
  label: string;
  href: string;
  /**
   * Has to be kept in step with href by hand, as nothing derives one from the other: a portal path
   * marked "route" would be opened by the router without the fresh page load.
   */
  kind: FooterLinkKind;
}

/**
 * The title doubles as React key, visible heading and accessible name of the column's nav, so it
 * has to be unique among the columns. Columns and links appear in the order written here.
 */
const COLUMNS: ReadonlyArray<{ title: string; links: FooterLink[] }> = [
  {
    title: "Features",
    links: [
      { label: "Student Management", href: "/admin/students", kind: "page" },
      { label: "Seat Management", href: "/admin/seats", kind: "page" },
      { label: "Analytics Dashboard", href: "/admin/analytics", kind: "page" },
      { label: "Booking Management", href: "/admin/booking-management", kind: "page" },
      { label: "Attendance Tracking", href: "/admin/attendance-details", kind: "page" },
      { label: "Revenue Analytics", href: "/admin/revenue-details", kind: "page" },
      { label: "Mobile App", href: "#mobile-app", kind: "anchor" },
      { label: "Payment Gateway", href: "#payment", kind: "anchor" },
    ],
  },
  {
    title: "Company",
    links: [
      { label: "About Us", href: "/about", kind: "route" },
      { label: "Our Services", href: "/services", kind: "route" },
      { label: "Contact Us", href: "/contact", kind: "route" },
      { label: "Partner Libraries", href: "#partner-libraries", kind: "anchor" },
      { label: "Become a Partner", href: "#become-partner", kind: "anchor" },
      { label: "Success Stories", href: "#testimonials", kind: "anchor" },
    ],
  },
  {
    title: "Support & Legal",
    links: [
      { label: "Help Center", href: "#help", kind: "anchor" },
      { label: "Student Guide", href: "#student-guide", kind: "anchor" },
      { label: "Admin Guide", href: "#admin-guide", kind: "anchor" },
      { label: "Privacy Policy", href: "#privacy", kind: "anchor" },
      { label: "Terms of Service", href: "#terms", kind: "anchor" },
      { label: "Refund Policy", href: "#refund", kind: "anchor" },
      { label: "Data Security", href: "#security", kind: "anchor" },
      { label: "System Status", href: "#status", kind: "anchor" },
    ],
  },
];

// The network pages are not set up yet: an empty fragment keeps the visitor on the page.
const NETWORKS: ReadonlyArray<{ label: string; href: string; glyph: ReactNode }> = [
  { label: "Twitter", href: "#", glyph: <TwitterIcon className="h-5 w-5" /> },
  { label: "LinkedIn", href: "#", glyph: <LinkedInIcon className="h-5 w-5" /> },
  { label: "Facebook", href: "#", glyph: <FacebookIcon className="h-5 w-5" /> },
  { label: "Instagram", href: "#", glyph: <InstagramIcon className="h-5 w-5" /> },
];

// Several addresses may be configured, separated by commas.
const CONTACT_EMAILS = SUPPORT_EMAIL.split(",")
  .map((address) => address.trim())
  .filter(Boolean);

/**
 * Shared by both branches of FooterAnchor, so a router link and a plain anchor look the same.
 * `inline-block` is needed for the hover shift, since transforms do not apply to plain inline
 * elements.
 */
const LINK_LOOK =
  "inline-block text-sm text-on-ink-muted transition hover:translate-x-1 hover:text-accent focus-visible:outline-2 focus-visible:outline-accent rounded";

/**
 * Maps a link's kind to its element. For example, "/about" with kind "route" becomes a Link, while
 * "/admin/seats" with kind "page" and "#help" with kind "anchor" both become a plain anchor.
 */
function FooterAnchor({ link }: { link: FooterLink }) {
  if (link.kind === "route") {
    return (
      <Link to={link.href} className={LINK_LOOK}>
        {link.label}
      </Link>
    );
  }
  // "page" and "anchor" share this element because the browser already tells them apart: a path
  // loads a new document, and a fragment stays on the current one.
  return (
    <a href={link.href} className={LINK_LOOK}>
      {link.label}
    </a>
  );
}

/**
 * The subscribe function for the year: it never reports a change and hands back an unsubscribe
 * that does nothing. Kept at module level so its identity is stable; a new function on each render
 * would make React subscribe again each time.
 */
const noChanges = () => () => {};
/**
 * Uses the browser's local time zone. It returns a number, so React finds two reads within one
 * year equal and does not render again; a fresh object on each read would look like a constant
 * change.
 */
const thisYear = () => new Date().getFullYear();

/**
 * The third argument of useSyncExternalStore is what React uses on the server and during
 * hydration. It gives null, which draws nothing, and the first read in the browser then puts, say,
 * 2027 in its place. As the store never signals a change, a page left open over New Year keeps the
 * old year until something renders it again.
 */
export function SiteFooter() {
  // A page drawn ahead at build time may be taken over in a later year: that drawing (and the
  // first one in the browser, which must match it) leaves the year out, and the browser fills
  // in its own right after.
  const year = useSyncExternalStore(noChanges, thisYear, () => null);
  // The id is the target for "#contact" fragments. The dotted layer is pure decoration: it is
  // hidden from assistive technology and takes no pointer events, so it cannot intercept clicks.
  return (
    <footer
      id="contact"
      className="relative overflow-hidden border-t border-on-ink/10 bg-gradient-to-b from-chrome-raised to-chrome text-on-ink-muted"
    >
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 opacity-[0.07] [background-image:radial-gradient(circle,_var(--color-on-ink)_1px,_transparent_1px)] [background-size:18px_18px]"
      />
      <div className="relative mx-auto max-w-7xl px-4 py-12 sm:px-6">
        <div className="grid gap-10 md:grid-cols-2 lg:grid-cols-5">
          <div className="flex flex-col gap-4 lg:col-span-2">
            <Link
              to="/"
              className="flex w-fit items-center gap-3 rounded-lg focus-visible:outline-2 focus-visible:outline-accent"
            >
              <img
                src={IMAGES.logoSmall}
                alt="Library Pellisto Logo"
                className="h-10 w-10 rounded-lg object-cover"
              />
              <span className="text-xl font-bold text-on-ink">Library Pellisto</span>
            </Link>
            <p className="max-w-md text-sm leading-relaxed text-on-ink-muted">
              Transforming library management with smart technology. Connect students, optimize spaces, and
              grow your business with our comprehensive platform.
            </p>
            <ul className="flex flex-col gap-2 text-sm">
              {CONTACT_EMAILS.map((address) => (
                <li key={address} className="flex items-center gap-2">
                  <MailIcon className="h-4 w-4 text-accent" />
                  {address}
                </li>
              ))}
              <li className="flex items-center gap-2">
                <PhoneIcon className="h-4 w-4 text-accent" />
                {SUPPORT_PHONE}
              </li>
            </ul>
            <div className="flex items-center gap-3">
              <span className="text-sm text-on-ink-muted">Follow us:</span>
              {NETWORKS.map((network) => (
                <a
                  key={network.label}
                  href={network.href}
                  aria-label={network.label}
                  className="flex h-9 w-9 items-center justify-center rounded-full border border-on-ink/10 text-on-ink-muted transition hover:border-accent hover:text-accent focus-visible:outline-2 focus-visible:outline-accent"
                >
                  {network.glyph}
                </a>
              ))}
            </div>
          </div>
          {COLUMNS.map((column) => (
            <nav key={column.title} aria-label={column.title}>
              <h3 className="mb-4 font-semibold text-on-ink">{column.title}</h3>
              <ul className="flex flex-col gap-2">
                {column.links.map((link) => (
                  <li key={link.label}>
                    <FooterAnchor link={link} />
                  </li>
                ))}
              </ul>
            </nav>
          ))}
        </div>
        <hr className="my-10 border-on-ink/10" />
        <AppDownloadCard />
        <hr className="my-8 border-on-ink/10" />
        <p className="text-center text-xs text-on-ink-muted">
          © {year} Library Pellisto. Smart libraries for students, powerful tools for owners.
        </p>
      </div>
    </footer>
  );
}
