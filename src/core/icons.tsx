// The shared icon set. Every icon takes only `className` (size and colour come from the caller);
// the width/height attributes are the fallback size, and CSS classes override them.
import type { ReactNode } from "react";

/**
 * The props shared by every picture of the set. The icon tests pick up each export whose name ends
 * in "Icon" and render it with className alone, so a new one must work without further props.
 */
export interface IconProps {
  className?: string;
}

interface FrameProps extends IconProps {
  children: ReactNode;
  /**
   * Fallback width and height in pixels; it doesn't change the units in which the paths are
   * written.
   */
  size?: number;
  /** Grid of the drawing; the solid star is drawn on 20 units. */
  grid?: number;
  /**
   * Paints shapes as fills instead of outlines. The icon tests list the solid icons by name, so
   * switching an icon means changing that list too.
   */
  solid?: boolean;
}

/**
 * Wraps a drawing in the svg element that all icons share. The viewBox maps grid units to whatever
 * size applies, so at the 24-pixel fallback one unit of the usual grid is one pixel, and a larger
 * CSS size scales the strokes as well. The svg is hidden from assistive technology, so the control
 * around it must carry the words.
 */
export function Frame({ className, children, size = 24, grid = 24, solid = false }: FrameProps) {
  const paint = solid
    ? { fill: "currentColor" }
    : {
        fill: "none",
        stroke: "currentColor",
        strokeWidth: 2,
        strokeLinecap: "round" as const,
        strokeLinejoin: "round" as const,
      };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${grid} ${grid}`}
      width={size}
      height={size}
      className={className}
      aria-hidden="true"
      focusable="false"
      {...paint}
    >
      {children}
    </svg>
  );
}

export function LightningIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M13 2 4 14h7l-1 8 9-12h-7l1-8z" />
    </Frame>
  );
}

/**
 * The second person is only two arcs at the right. Outlines have no fill to hide what lies behind
 * them, so a full figure would show through the first one.
 */
export function UsersIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <path d="M15 4.7a3.5 3.5 0 0 1 0 6.6" />
      <path d="M17.5 14.4c2.3.7 4 2.8 4 5.6" />
    </Frame>
  );
}

/**
 * The door is open at the bottom because the ground line at y 21 closes it.
 */
export function BuildingIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 21h18" />
      <path d="M5 21V4a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v17" />
      <path d="M9 7h1M14 7h1M9 11h1M14 11h1M9 15h1M14 15h1" />
      <path d="M10.5 21v-3h3v3" />
    </Frame>
  );
}

/**
 * The 0.01-long line is the button: with round caps and a stroke of 2 it becomes a dot 2 units
 * wide.
 */
export function MobileIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="6" y="2" width="12" height="20" rx="2.5" />
      <path d="M12 18h.01" />
    </Frame>
  );
}

/**
 * Still drawn on 24 units; only the fallback size is smaller. At 20 pixels the stroke comes out at
 * 2 × 20 / 24, about 1.7 pixels.
 */
export function CheckIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </Frame>
  );
}

export function UserIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7" />
    </Frame>
  );
}

/**
 * The three dots are near-zero lines with round caps, 3.5 units apart.
 */
export function ChatIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-5 4v-4.2A2.5 2.5 0 0 1 4 13.5z" />
      <path d="M8.5 9.5h.01M12 9.5h.01M15.5 9.5h.01" />
    </Frame>
  );
}

/**
 * Three corners hold a square, as in a real QR code, and the fourth holds loose modules. Each
 * square spans 7 units, so its centre dot sits 3.5 in: 3 + 3.5 = 6.5 and 14 + 3.5 = 17.5.
 */
export function QrCodeIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" />
    </Frame>
  );
}

/** The busy sign of buttons and loading states; spun by the caller's `animate-spin`. */
export function ChevronLeftIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M15 18l-6-6 6-6" />
    </Frame>
  );
}

/**
 * The mirror image of ArrowLeftIcon's strokes, but with a fallback of 24 pixels against 20 there.
 * Give both a size class where they appear together.
 */
export function ArrowRightIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Frame>
  );
}

/** A ticket with a notched edge: booking a seat. */
export function TicketIcon({ className }: IconProps) {
  // The side arcs use sweep flag 0, which bends them into the ticket; flag 1 would turn the
  // notches into bulges. The three dashes at x 13 are the tear line.
  return (
    <Frame className={className}>
      <path d="M3 8a2 2 0 0 0 2-2h14a2 2 0 0 0 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 0-2 2H5a2 2 0 0 0-2-2v-2a2 2 0 0 0 0-4z" />
      <path d="M13 6v2M13 11v2M13 16v2" />
    </Frame>
  );
}

/** An arrow into a door: signing in. */
export function SignInIcon({ className }: IconProps) {
  // The door frame is on the right and the arrow ends at x 15, inside it. LogoutIcon keeps the
  // arrow pointing right but puts the frame on the left, so the side of the frame tells the two
  // apart.
  return (
    <Frame className={className}>
      <path d="M15 3h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-3M10 17l5-5-5-5M15 12H3" />
    </Frame>
  );
}

/** A calendar page with its two rings; 20 px unless the caller sizes it. */
export function CalendarIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <rect x="3" y="4.5" width="18" height="16.5" rx="2" />
      <path d="M8 2.5v4M16 2.5v4M3 10h18" />
    </Frame>
  );
}

/** An X of two crossing strokes (a refusal or a removal mark). */
export function CrossIcon({ className }: IconProps) {
  // A second coordinate pair after a move is a line, so "M17 7 7 17" already draws the first
  // stroke. CloseIcon is this same function, so a change here alters close buttons too.
  return (
    <Frame className={className}>
      <path d="M17 7 7 17M7 7l10 10" />
    </Frame>
  );
}

/**
 * Two chevrons mirrored about y 12: the upper spans 5 to 9, the lower 15 to 19.
 */
export function ChevronUpDownIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M8 9l4-4 4 4M16 15l-4 4-4-4" />
    </Frame>
  );
}

export function MenuIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Frame>
  );
}

/** A document with a downward arrow. */
export function DownloadIcon({ className }: IconProps) {
  // The sheet's closing step runs diagonally from (19, 8) back to (14, 3), cutting the corner; the
  // second path adds the fold along it.
  return (
    <Frame className={className}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 11v6M9 14l3 3 3-3" />
    </Frame>
  );
}

/**
 * The eyes are holes in the head. They run counter-clockwise while the dome runs clockwise, so the
 * default fill rule leaves them empty; reversing either one would fill them in. The antennae set
 * their own stroke because a solid frame gives none and a bare line has no area to fill.
 */
export function AndroidIcon({ className }: IconProps) {
  return (
    <Frame className={className} solid>
      <path d="M7 9h10v8a1 1 0 0 1-1 1h-1v2.5a1.25 1.25 0 0 1-2.5 0V18h-1v2.5a1.25 1.25 0 0 1-2.5 0V18H8a1 1 0 0 1-1-1z" />
      <path d="M7 8a5 5 0 0 1 10 0zM9.5 6.2a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2zm5 0a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2z" />
      <path d="M4.75 9.5A1.25 1.25 0 0 1 6 10.75v4.5a1.25 1.25 0 0 1-2.5 0v-4.5A1.25 1.25 0 0 1 4.75 9.5zm14.5 0a1.25 1.25 0 0 1 1.25 1.25v4.5a1.25 1.25 0 0 1-2.5 0v-4.5a1.25 1.25 0 0 1 1.25-1.25z" />
      <path d="M8.4 3.1l1 1.6M15.6 3.1l-1 1.6" stroke="currentColor" strokeWidth={1} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * Walls and doorway are one stroke: the base line breaks off at x 10, goes up and over the door,
 * and resumes at x 14.
 */
export function HomeIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 11l9-8 9 8" />
      <path d="M5 10v10a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V10" />
    </Frame>
  );
}

/**
 * Tiles of 7 with a gap of 4 and margins of 3 fill the grid: 3 + 7 + 4 + 7 + 3 = 24.
 */
export function DashboardIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="3" width="7" height="7" rx="1.5" />
      <rect x="14" y="3" width="7" height="7" rx="1.5" />
      <rect x="3" y="14" width="7" height="7" rx="1.5" />
      <rect x="14" y="14" width="7" height="7" rx="1.5" />
    </Frame>
  );
}

/** The close button's X: the same drawing as `CrossIcon`, so the app has one close sign. */
export const CloseIcon = CrossIcon;

/**
 * The bars share a base at y 21, so y and height must add up to 21: 13 + 8, 8 + 13 and 3 + 18.
 * Change both values together.
 */
export function BarChartIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="13" width="5" height="8" rx="1.5" />
      <rect x="9.5" y="8" width="5" height="13" rx="1.5" />
      <rect x="16" y="3" width="5" height="18" rx="1.5" />
    </Frame>
  );
}

export function CurrencyIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 2v20" />
      <path d="M17 6.5c-.8-1.5-2.7-2.5-5-2.5-2.8 0-5 1.5-5 3.8 0 5.2 10 2.7 10 8.4 0 2.3-2.2 3.8-5 3.8-2.4 0-4.4-1-5.2-2.7" />
    </Frame>
  );
}

/**
 * After its first two points the outline is written in relative steps, so altering one tooth
 * shifts all that follow and the closing line no longer fits.
 */
export function CogIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M9.5 5.3 10.3 2.6h3.4l.8 2.7.5.1 2.4-1.2 2.4 2.4-1.2 2.4.1.5 2.7.8v3.4l-2.7.8-.1.5 1.2 2.4-2.4 2.4-2.4-1.2-.5.1-.8 2.7h-3.4l-.8-2.7-.5-.1-2.4 1.2-2.4-2.4 1.2-2.4-.1-.5-2.7-.8v-3.4l2.7-.8.1-.5-1.2-2.4 2.4-2.4 2.4 1.2z" />
      <circle cx="12" cy="12" r="3" />
    </Frame>
  );
}

/**
 * A radius of 9 plus half the stroke leaves 2 units free on each side: 12 - 9 - 1 = 2. The other
 * ringed icons use the same circle, so they look equally large in a row.
 */
export function ClockIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 3.5" />
    </Frame>
  );
}

export function CheckCircleIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.7 2.7L16 9.8" />
    </Frame>
  );
}

/**
 * The spokes run at 45 degrees from one circle to the other: 12 - 9 × 0.707 is about 5.6 and 12 -
 * 4 × 0.707 about 9.2. A new radius needs new spoke ends.
 */
export function SupportIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="4" />
      <path d="m5.6 5.6 3.6 3.6M18.4 5.6l-3.6 3.6M5.6 18.4l3.6-3.6M18.4 18.4l-3.6-3.6" />
    </Frame>
  );
}

export function ShieldCheckIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6z" />
      <path d="m8.8 12 2.3 2.3 4.2-4.3" />
    </Frame>
  );
}

export function NotificationIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3.5 4.5h7.2a.8.8 0 0 1 .6 1.3L7.7 10a.8.8 0 0 1-1.2 0L2.9 5.8a.8.8 0 0 1 .6-1.3z" />
      <path d="M3.5 19.5h7.2a.8.8 0 0 0 .6-1.3L7.7 14a.8.8 0 0 0-1.2 0l-3.6 4.2a.8.8 0 0 0 .6 1.3z" />
      <path d="M20.5 13.5v7h-7z" />
    </Frame>
  );
}

/**
 * The bars stand on y 16 with heights of 3, 6 and 9. The first is a relative step (v-3), while the
 * others name their top edge (V10, V7).
 */
export function ChartSquareIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M8 16v-3M12 16V10M16 16V7" />
    </Frame>
  );
}

/**
 * On the 20-unit grid the star fills the frame. Left on the usual 24 units, the same path would
 * sit small and off centre, towards the top left.
 */
export function StarIcon({ className }: IconProps) {
  return (
    <Frame className={className} grid={20} solid>
      <path d="M10 1.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L10 14.9l-5.2 2.7 1-5.8L1.5 7.7l5.9-.9z" />
    </Frame>
  );
}

/**
 * The right mark is the left one moved by 10 units, written in relative steps; edit both to keep
 * them alike.
 */
export function QuoteIcon({ className }: IconProps) {
  return (
    <Frame className={className} solid>
      <path d="M4 18v-5.2C4 8.6 6.2 5.6 10 4.5l.8 1.8C8.7 7.2 7.6 8.8 7.5 11H10v7zM14 18v-5.2c0-4.2 2.2-7.2 6-8.3l.8 1.8c-2.1.9-3.2 2.5-3.3 4.7H20v7z" />
    </Frame>
  );
}

export function EyeIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Frame>
  );
}

/**
 * The same eye as EyeIcon with a slash across it. The fallback sizes differ, 20 here and 24 there,
 * so a button that swaps the two needs a size class or the picture jumps.
 */
export function EyeOffIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </Frame>
  );
}

export function HeartIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 20.5 4.2 12.9a4.9 4.9 0 0 1 0-7 5 5 0 0 1 7 0l.8.8.8-.8a5 5 0 0 1 7 0 4.9 4.9 0 0 1 0 7z" />
    </Frame>
  );
}

/**
 * Both ends of the shackle stop at y 10.5, the top edge of the body, so the outlines join without
 * crossing into it.
 */
export function LockIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="4.5" y="10.5" width="15" height="11" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
      <path d="M12 15v2.5" />
    </Frame>
  );
}

/**
 * The flap is one path: from (3.5, 6) down to (12, 13) and up to (20.5, 6), the later pairs being
 * relative lines.
 */
export function MailIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6 8.5 7 8.5-7" />
    </Frame>
  );
}

export function PhoneIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M5 3.5h3.2l1.6 4.3-2.2 1.4a11.5 11.5 0 0 0 7.2 7.2l1.4-2.2 4.3 1.6V19a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3 5.7a2 2 0 0 1 2-2.2z" />
    </Frame>
  );
}

/**
 * The lens starts on the body's right edge, 2.5 + 12.5 = 15; widening the body means moving the
 * lens too.
 */
export function VideoIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="2.5" y="6" width="12.5" height="12" rx="2" />
      <path d="m15 10.5 6.5-3.5v10L15 13.5" />
    </Frame>
  );
}

/**
 * The two pages are mirror images that meet at the spine, x 12, which runs from 6.5 to 20.5 to
 * match their inner corners.
 */
export function BookIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 6.5C10.2 5 7.6 4.5 3 4.5v14c4.6 0 7.2.5 9 2 1.8-1.5 4.4-2 9-2v-14c-4.6 0-7.2.5-9 2z" />
      <path d="M12 6.5v14" />
    </Frame>
  );
}

/**
 * The round head is an arc of radius 7 about (12, 10), and the inner circle shares that centre.
 */
export function MapPinIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z" />
      <circle cx="12" cy="10" r="2.5" />
    </Frame>
  );
}

export function LightBulbIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M9 18h6M10 21.5h4" />
      <path d="M12 7.5a4.5 4.5 0 0 0-2.6 8.2V18h5.2v-2.3A4.5 4.5 0 0 0 12 7.5z" />
      <path d="M12 2v2M4.9 4.9l1.4 1.4M19.1 4.9l-1.4 1.4M2.5 11.5h2M19.5 11.5h2" />
    </Frame>
  );
}

/**
 * The lines stop at the circles' edges: (8.2, 10.8) is 2.2 across and 1.2 up from the first
 * centre, about 2.5 away, which is the radius. Drawn from centre to centre they would show inside
 * the unfilled circles.
 */
export function ShareIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </Frame>
  );
}

/**
 * ChevronLeftIcon mirrored: both span x 9 to 15, so swapping one for the other doesn't shift the
 * picture.
 */
export function ChevronRightIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="m9 6 6 6-6 6" />
    </Frame>
  );
}

export function ChevronDownIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="m6 9 6 6 6-6" />
    </Frame>
  );
}

export function PlusIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 5v14M5 12h14" />
    </Frame>
  );
}

/** A framed picture: photos and image uploads. */
export function PhotoIcon({ className }: IconProps) {
  // The hill line ends on the frame itself, at (21, 16) on the right edge and (7, 20) on the
  // bottom one.
  return (
    <Frame className={className}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="m21 16-5-5-9 9" />
    </Frame>
  );
}

/** Two circling arrows (spun by the caller's class while busy). */
export function RefreshIcon({ className }: IconProps) {
  // The drawing maps onto itself after half a turn about its centre, so it doesn't wobble while
  // spinning. Keep the two halves matched when editing.
  return (
    <Frame className={className}>
      <path d="M4 4v5h5M20 20v-5h-5" />
      <path d="M5.1 15A7.5 7.5 0 0 0 19 13M18.9 9A7.5 7.5 0 0 0 5 11" />
    </Frame>
  );
}

export function TwitterIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M22 4s-.7 2.1-2 3.4c1.6 10-9.4 17.3-18 11.6 2.2.1 4.4-.6 6-2C3 15.5.5 9.6 3 5c2.2 2.6 5.6 4.1 9 4-.9-4.2 4-6.6 7-3.8 1.1 0 3-1.2 3-1.2z" />
    </Frame>
  );
}

export function LinkedInIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M16 8a6 6 0 0 1 6 6v7h-4v-7a2 2 0 0 0-4 0v7h-4v-7a6 6 0 0 1 6-6z" />
      <path d="M2 9h4v12H2z" />
      <circle cx="4" cy="4" r="2" />
    </Frame>
  );
}

export function FacebookIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M18 2h-3a5 5 0 0 0-5 5v3H7v4h3v8h4v-8h3l1-4h-4V7a1 1 0 0 1 1-1h3z" />
    </Frame>
  );
}

export function InstagramIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="2" y="2" width="20" height="20" rx="5" ry="5" />
      <path d="M16 11.4A4 4 0 1 1 12.6 8 4 4 0 0 1 16 11.4zM17.5 6.5h.01" />
    </Frame>
  );
}

export function LogoutIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" />
    </Frame>
  );
}

export function WarningIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </Frame>
  );
}

/**
 * WarningIcon's mark turned over: here the dot is above the line, at y 8, and there below it, at y
 * 17.
 */
export function InfoIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </Frame>
  );
}

export function CameraIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.5" />
    </Frame>
  );
}

export function ArrowDownIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M12 5v14M6 13l6 6 6-6" />
    </Frame>
  );
}

/**
 * The outline cuts in to (16, 12) and back, leaving a slit that reads as the fold of a paper
 * plane; being solid, it has no stroke to draw one.
 */
export function SendIcon({ className }: IconProps) {
  return (
    <Frame className={className} solid>
      <path d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" />
    </Frame>
  );
}

export function TrashIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Frame>
  );
}

/**
 * A ring filled clockwise from the top to `fill` (0 to 1), for a progress figure. Not an icon of
 * the set (it takes its fill), but drawn here so that every SVG of the app lives in one file.
 * Colours come from the class names (currentColor), or from `barColor`/`trackColor` where a
 * caller's colour is a value; `size`/`strokeWidth` set the drawing's own units, `animate`
 * glides the arc to a new fill.
 */
export function ProgressRing({
  fill,
  className,
  trackClassName = "text-line",
  barClassName = "text-brand",
  barColor,
  trackColor,
  size,
  strokeWidth,
  animate = false,
  barTestId = "study-ring",
}: {
  /**
   * A fraction, not a percentage: values outside 0 to 1 are clamped, so 50 shows a full ring.
   */
  fill: number;
  className?: string;
  /**
   * Applies only while trackColor is absent, just as barClassName gives way to barColor.
   */
  trackClassName?: string;
  barClassName?: string;
  barColor?: string;
  trackColor?: string;
  /**
   * Units of the viewBox, not pixels: the svg gets no width or height, so the size on screen comes
   * from className or the surrounding layout.
   */
  size?: number;
  strokeWidth?: number;
  animate?: boolean;
  barTestId?: string;
}) {
  // Without a size the ring is a 100-unit drawing with a 40-unit radius; with one, it fills its square.
  const units = size ?? 100;
  const stroke = strokeWidth ?? 10;
  // The stroke straddles the circle's line, so half of it must fit inside the square: size 80 with
  // stroke 8 gives radius 36, and 36 + 4 reaches the edge at 40. Passing either value alone also
  // takes this route; strokeWidth 6 on the default 100 units gives radius 47.
  const radius = size === undefined && strokeWidth === undefined ? 40 : (units - stroke) / 2;
  const centre = units / 2;
  // The dash below is one full circumference long and is pushed back by the unfilled share. With
  // radius 40 the circumference is about 251.3; a fill of 0.25 gives an offset of 188.5, leaving
  // 62.8 visible, a quarter of the ring.
  const circumference = 2 * Math.PI * radius;
  // NaN and infinities count as empty, so a ratio with a zero divisor doesn't reach the svg
  // attributes.
  const part = Math.min(1, Math.max(0, Number.isFinite(fill) ? fill : 0));
  // A circle's stroke starts at three o'clock, so the whole svg is turned back a quarter to start
  // at the top. The track comes first because later shapes paint over earlier ones.
  return (
    <svg
      viewBox={`0 0 ${units} ${units}`}
      className={`-rotate-90 ${className ?? ""}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={trackColor ?? "currentColor"}
        strokeWidth={stroke}
        className={trackColor ? undefined : trackClassName}
      />
      <circle
        data-testid={barTestId}
        data-fill={part}
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={barColor ?? "currentColor"}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - part)}
        style={animate ? { transition: "stroke-dashoffset 1000ms ease-in-out" } : undefined}
        className={barColor ? undefined : barClassName}
      />
    </svg>
  );
}

/**
 * The back sheet is an open path that stops short of the front one, since an unfilled front sheet
 * couldn't cover it.
 */
export function CopyIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="9" y="9" width="12" height="12" rx="2" />
      <path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" />
    </Frame>
  );
}

/**
 * The second link is the first turned half round about the centre: its steps are the same with
 * their signs reversed.
 */
export function LinkIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7" />
      <path d="M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7" />
    </Frame>
  );
}

/** A speech bubble with a handset: the chat app's share mark, drawn in our outline style. */
export function WhatsAppIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 21l1.6-4.7A9 9 0 1 1 8 19.6L3 21z" />
      <path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 .8a4 4 0 0 1-2.3-2.3l.8-1-1-2L9 8.5z" />
    </Frame>
  );
}

/** Four corner marks of a scan frame around a short line: reading a code. */
export function ScanFrameIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M8 12h8" />
    </Frame>
  );
}

/** An arrow pointing left: back to the list; 20 px unless the caller sizes it. */
export function ArrowLeftIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Frame>
  );
}

/** A magnifier: search. */
export function SearchIcon({ className }: IconProps) {
  // The handle ends at 16.7, the outer edge of the lens stroke on the diagonal: 11 + 8 × 0.707.
  return (
    <Frame className={className}>
      <circle cx="11" cy="11" r="7" />
      <path d="m21 21-4.3-4.3" />
    </Frame>
  );
}

/** A megaphone: a message to everybody. */
export function MegaphoneIcon({ className }: IconProps) {
  // The horn and both sound waves are symmetrical about y 12; the waves span 8 to 16 and 5 to 19.
  return (
    <Frame className={className}>
      <path d="M3 11v2a1 1 0 0 0 1 1h2l5 4V6L6 10H4a1 1 0 0 0-1 1zM15 8a5 5 0 0 1 0 8M18 5a9 9 0 0 1 0 14" />
    </Frame>
  );
}
